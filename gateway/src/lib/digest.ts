import { createHash } from 'node:crypto';

/** The SHA-256 of a text, in hex: how the gateway keys and keeps what it must not hold as is. */
export const sha256Hex = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

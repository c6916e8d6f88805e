// The gateway's one SHA-256 and its one constant-time comparison.
import { createHash, timingSafeEqual } from 'node:crypto';

type Bytes = string | Uint8Array;

/** The SHA-256 of a text (UTF-8) or bytes. */
export const sha256 = (data: Bytes): Buffer => createHash('sha256').update(data).digest();

/** The SHA-256 in hex: how the gateway keys and keeps what it must not hold as is. */
export const sha256Hex = (data: Bytes): string => createHash('sha256').update(data).digest('hex');

/**
 * Whether two secrets are equal, in time that tells nothing of where they differ: both sides are
 * hashed to the same length first, so their lengths need not match.
 */
export function constantTimeEqual(given: Bytes, expected: Bytes): boolean {
  return timingSafeEqual(sha256(given), sha256(expected));
}

/** `constantTimeEqual` against one secret known in advance, whose hash is taken once. */
export function matchesSecret(expected: Bytes): (given: Bytes) => boolean {
  const hashed = sha256(expected);
  return (given) => timingSafeEqual(sha256(given), hashed);
}

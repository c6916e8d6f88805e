import { uuid } from 'expo-modules-core';

import { openSecureStorage, type WritableSecureStorage } from '../tessel/secure_storage';

const kDeviceIdKey = 'ts_device_id';
const WELL_FORMED = /^[A-Za-z0-9-]{8,64}$/;

let pending: Promise<string> | undefined;

/** A version 4 UUID made of 16 random bytes. */
function uuidFromBytes(bytes: Uint8Array): string {
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** A random identifier from the platform's secure generator (native UUIDs on phones). */
export function randomId(): string {
  const crypto = globalThis.crypto;
  if (crypto?.randomUUID) return crypto.randomUUID();
  // A page served over plain http at a network address (npm start -- --lan) is no secure
  // context: its browser offers getRandomValues but not randomUUID.
  if (crypto?.getRandomValues) return uuidFromBytes(crypto.getRandomValues(new Uint8Array(16)));
  return uuid.v4();
}

async function readOrMake(storage: WritableSecureStorage): Promise<string> {
  const stored = await storage.read(kDeviceIdKey).catch(() => null);
  if (stored && WELL_FORMED.test(stored)) return stored;
  const made = randomId();
  // A store that refuses the write still leaves this run with one id.
  await storage.write(kDeviceIdKey, made).catch(() => undefined);
  return made;
}

/**
 * This installation's random id, kept in the secure store and made on first use. Gifts and
 * payments are recorded under it, and read back only by it.
 */
export function deviceId(storage: WritableSecureStorage = openSecureStorage()): Promise<string> {
  pending ??= readOrMake(storage);
  return pending;
}

/** Tests only: forget the id read in this run. */
export function resetDeviceIdForTests(): void {
  pending = undefined;
}

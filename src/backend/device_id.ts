import { uuid } from 'expo-modules-core';

import { openSecureStorage, type WritableSecureStorage } from '../tessel/secure_storage';

const kDeviceIdKey = 'ts_device_id';
const WELL_FORMED = /^[A-Za-z0-9-]{8,64}$/;

let pending: Promise<string> | undefined;

/** A random identifier from the platform's secure generator (native UUIDs on phones). */
export function randomId(): string {
  return globalThis.crypto?.randomUUID?.() ?? uuid.v4();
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

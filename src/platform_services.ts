import AsyncStorage from '@react-native-async-storage/async-storage';
import { Linking, Platform } from 'react-native';

export type PlatformService = { name: string; register: () => void };

function requireService(available: boolean, what: string): void {
  if (!available) throw new Error(`${what} is not available on ${Platform.OS}`);
}

/** The platform services the app relies on; each is checked before start-up. */
export const platformServices: PlatformService[] = [
  {
    name: 'file locations',
    register: () => requireService(typeof Platform.OS === 'string', 'The platform'),
  },
  {
    name: 'preferences store',
    register: () => requireService(typeof AsyncStorage?.getItem === 'function', 'AsyncStorage'),
  },
  {
    name: 'URL launcher',
    register: () => requireService(typeof Linking?.openURL === 'function', 'Linking'),
  },
];

/** Each registration is guarded by itself: a failure is printed and the next one goes on. */
export function registerPlatformServices(services = platformServices): void {
  for (const service of services) {
    try {
      service.register();
    } catch (error) {
      console.log(`${service.name} failed to register: ${String(error)}`);
    }
  }
}

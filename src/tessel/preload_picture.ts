import { Asset } from 'expo-asset';
import { Platform } from 'react-native';

/**
 * On the web, asks at once, and ahead of the fonts, for a picture a first screen draws at the top,
 * so that it is there when the splash ends. Phones read shipped pictures from the app itself.
 */
export function preloadPicture(source: number): void {
  const document = globalThis.document;
  if (Platform.OS !== 'web' || !document) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = Asset.fromModule(source).uri;
  link.setAttribute('fetchpriority', 'high');
  document.head.appendChild(link);
}

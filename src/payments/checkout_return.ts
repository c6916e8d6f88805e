import { Platform } from 'react-native';

import { settings } from '../settings';

/** Where the checkout sends the donor back: the web app's own confirmation, or the app's scheme. */
export function checkoutReturnUrl(): string {
  if (Platform.OS === 'web') return `${globalThis.location.origin}/paymentdone`;
  return settings.paymentReturnUrl;
}

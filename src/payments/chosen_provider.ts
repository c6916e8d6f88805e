// The one place that names the provider the app pays through; the screens and the interface do
// not know which it is, so a hosted checkout of another provider is chosen here alone.
import { gatewayCheckout } from './gateway_checkout';
import type { PaymentProvider } from './payment_provider';

/** The provider the app pays through. */
export const paymentProvider: PaymentProvider = gatewayCheckout;

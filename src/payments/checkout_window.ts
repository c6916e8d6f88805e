import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import { checkoutReturnUrl } from './checkout_return';
import type { PaymentProvider, StartedPayment } from './payment_provider';

export const POLL_INTERVAL_MS = 2_000;
export const POLL_LIMIT_MS = 10 * 60_000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Whether a payment has left `pending`, as far as can be read now. */
async function settled(provider: PaymentProvider, id: string): Promise<boolean> {
  const read = await provider.read(id);
  return read.kind === 'found' && read.payment.status !== 'pending';
}

type BrowserWindow = { closed: boolean; close(): void };

export type WebDeps = {
  open: (url: string) => BrowserWindow | null;
  /** Leaves the app for `url` in this tab. */
  assign: (url: string) => void;
  wait: (ms: number) => Promise<void>;
  now: () => number;
};

const browserDeps = (): WebDeps => ({
  open: (url) => globalThis.window.open(url, '_blank'),
  assign: (url) => globalThis.window.location.assign(url),
  wait: sleep,
  now: Date.now,
});

/**
 * The web: the checkout in a new window while this tab polls the payment every two seconds, for
 * at most ten minutes or until the window is closed. A refused window: the checkout in this tab,
 * which comes back to the return address (and the app starts afresh there). Once `wanted` says
 * no (the sheet was closed), polling stops and the window stays: paid there, it confirms there.
 */
export async function checkoutInWindow(
  payment: StartedPayment,
  provider: PaymentProvider,
  wanted: () => boolean = () => true,
  deps: WebDeps = browserDeps(),
): Promise<string | undefined> {
  const window = deps.open(payment.checkoutUrl);
  if (!window) {
    deps.assign(payment.checkoutUrl);
    return undefined;
  }
  const deadline = deps.now() + POLL_LIMIT_MS;
  while (deps.now() < deadline) {
    await deps.wait(POLL_INTERVAL_MS);
    if (!wanted()) return undefined;
    const closed = window.closed;
    const done = await settled(provider, payment.id);
    // A slow read may outlast the sheet: the window, maybe showing its confirmation, stays.
    if (!wanted()) return undefined;
    if (done) break;
    // Closed before paying: the confirmation says the payment is not complete.
    if (closed) break;
  }
  if (!window.closed) window.close();
  return payment.id;
}

/**
 * Phones: the system's authentication session, which hands back the return address. Dismissed
 * without it, the payment is read once: a settled one is still confirmed.
 */
export async function checkoutInAuthSession(
  payment: StartedPayment,
  provider: PaymentProvider,
  returnUrl: string,
): Promise<string | undefined> {
  const result = await WebBrowser.openAuthSessionAsync(payment.checkoutUrl, returnUrl).catch(
    () => undefined,
  );
  if (result?.type === 'success') return payment.id;
  return (await settled(provider, payment.id)) ? payment.id : undefined;
}

export { checkoutReturnUrl };

/**
 * Opens the checkout of a started payment without losing the app's state. Gives the id of the
 * payment to confirm, or nothing when the donor came back without a settled payment (or left).
 * `wanted` says whether an answer is still awaited. Tests replace `open`.
 */
export const checkoutWindow = {
  open(
    payment: StartedPayment,
    provider: PaymentProvider,
    wanted: () => boolean,
  ): Promise<string | undefined> {
    return Platform.OS === 'web'
      ? checkoutInWindow(payment, provider, wanted)
      : checkoutInAuthSession(payment, provider, checkoutReturnUrl());
  },
};

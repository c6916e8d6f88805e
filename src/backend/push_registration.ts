// The phone's Expo push token at the gateway: registered for the signed-in donor once they have
// agreed, removed again at sign-out, so that a phone never receives another donor's notices.
// Nothing here runs on the web, and no failure reaches a screen: a token that cannot be had or
// sent means no pushes, and the list and the bell still tell everything.
import { allowNotifications, deviceNotifications, onPhone } from '../tessel/device_notifications';
import { Preferences } from '../tessel/preferences';
import type { ApiCallResponse } from './api_requests/api_manager';
import { registerPushToken, removePushToken } from './api_requests/notification_calls';

const kPushConsentKey = 'ts_push_consent';
const kPushTokenKey = 'ts_push_token';

type AsDonor = (
  call: (accessToken: string | undefined) => Promise<ApiCallResponse>,
) => Promise<ApiCallResponse>;

const prefs = () => Preferences.getInstance();

/** Whether the list's header should still ask: on a phone, and only once. */
export async function shouldAskForPush(): Promise<boolean> {
  if (!onPhone) return false;
  return (await (await prefs()).getString(kPushConsentKey).catch(() => undefined)) === undefined;
}

/** The donor answered "السماح بالإشعارات": asked of the phone, remembered, and registered. */
export async function agreeToPush(asDonor: AsDonor): Promise<boolean> {
  const allowed = await allowNotifications();
  await (await prefs()).setString(kPushConsentKey, allowed ? 'granted' : 'refused').catch(() => {});
  return allowed && registerPush(asDonor);
}

/** After a sign-in: registers the phone again when the donor agreed before. */
export async function resumePush(asDonor: AsDonor): Promise<void> {
  if ((await (await prefs()).getString(kPushConsentKey).catch(() => undefined)) !== 'granted')
    return;
  await registerPush(asDonor);
}

async function registerPush(asDonor: AsDonor): Promise<boolean> {
  const notifications = await deviceNotifications();
  if (!notifications) return false;
  let token: string;
  try {
    token = (await notifications.getExpoPushTokenAsync()).data;
  } catch {
    // No project id for Expo's push service in this build, or no network: no pushes.
    return false;
  }
  const response = await asDonor((accessToken) => registerPushToken(accessToken, token));
  if (!response.isSuccess) return false;
  await (await prefs()).setString(kPushTokenKey, token).catch(() => {});
  return true;
}

/** At sign-out, while the session still holds: the phone's token leaves the donor's account. */
export async function forgetPush(accessToken: string | undefined): Promise<void> {
  if (!onPhone) return;
  const store = await prefs();
  const token = await store.getString(kPushTokenKey).catch(() => undefined);
  if (token === undefined) return;
  await removePushToken(accessToken, token);
  await store.remove(kPushTokenKey).catch(() => {});
}

/**
 * From start-up on a phone: a tapped push opens its link in the app (also the tap that started
 * the app), and each sign-in registers the phone again when the donor agreed before.
 */
export function listenToPushes({
  open,
  signedIn,
  asDonor,
}: {
  open: (link: string) => boolean;
  signedIn: (listener: () => void) => void;
  asDonor: AsDonor;
}): void {
  const notifications = deviceNotifications();
  if (!notifications) return;
  const follow = (
    response: { notification: { request: { content: { data?: unknown } } } } | null,
    tries = 0,
  ) => {
    const link = (response?.notification.request.content.data as { link?: unknown } | undefined)
      ?.link;
    if (typeof link !== 'string') return;
    // The tap that started the app comes before the router is up: it is followed once it is.
    if (!open(link) && tries < 20) setTimeout(() => follow(response, tries + 1), 250);
  };
  void notifications
    .then(async (module) => {
      module.addNotificationResponseReceivedListener((response) => follow(response));
      follow(await module.getLastNotificationResponseAsync());
    })
    .catch(() => undefined);
  signedIn(() => void resumePush(asDonor).catch(() => undefined));
}

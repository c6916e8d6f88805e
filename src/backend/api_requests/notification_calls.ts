// The signed-in donor's notifications and the phone's push token at the gateway. Each call takes
// the donor's access token; none throws.
import { donorCall } from './account_calls';
import { ApiCallType } from './api_manager';

const call = donorCall;

/** One page of the donor's notifications, newest first. */
export const listNotifications = (accessToken: string | undefined, limit: number, offset: number) =>
  call(ApiCallType.GET, '/notifications', 'List notifications', accessToken, {
    params: { mine: 1, limit, offset },
  });

export const countUnreadNotifications = (accessToken: string | undefined) =>
  call(ApiCallType.GET, '/notifications/unread', 'Count unread notifications', accessToken, {
    params: { mine: 1 },
  });

/** Marks the donor's notifications `ids` read, or all of them. */
export const markNotificationsRead = (accessToken: string | undefined, ids: number[] | 'all') =>
  call(ApiCallType.POST, '/notifications/read', 'Mark notifications read', accessToken, {
    body: ids === 'all' ? { all: true } : { ids },
  });

export const registerPushToken = (accessToken: string | undefined, token: string) =>
  call(ApiCallType.POST, '/me/push-tokens', 'Register push token', accessToken, {
    body: { token },
  });

export const removePushToken = (accessToken: string | undefined, token: string) =>
  call(
    ApiCallType.DELETE,
    `/me/push-tokens/${encodeURIComponent(token)}`,
    'Remove push token',
    accessToken,
  );

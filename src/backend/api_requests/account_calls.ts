// The donor's account at the gateway: a one-time code by text message, the session it gives, and
// the donor's own record. Every answer becomes a value; none of these calls throws.
import { settings } from '../../settings';
import { authorization } from './api_calls';
import { ApiCallType, ApiManager, BodyType, type ApiCallResponse } from './api_manager';
import { sessionFrom, type DonorSession } from './donor_session';

export { sessionFrom, type DonorSession };

/** The header that carries the donor's access token, beside the project's bearer token. */
const DONOR_TOKEN_HEADER = 'X-Donor-Token';

/** The donor token's header, or none. */
export const donorHeaders = (accessToken: string | undefined): Record<string, string> =>
  accessToken ? { [DONOR_TOKEN_HEADER]: accessToken } : {};

/** One call of the signed-in donor's: the gateway's and the donor's tokens, a JSON body. */
export const donorCall = (
  type: ApiCallType,
  path: string,
  label: string,
  accessToken: string | undefined,
  extra: { params?: Record<string, unknown>; body?: unknown } = {},
): Promise<ApiCallResponse> =>
  ApiManager.instance.makeApiCall({
    url: `${settings.gatewayBaseUrl}${path}`,
    label,
    type,
    headers: { ...authorization(), ...donorHeaders(accessToken) },
    params: extra.params,
    ...(extra.body === undefined
      ? {}
      : { body: JSON.stringify(extra.body), bodyType: BodyType.JSON }),
  });

const post = (path: string, label: string, body: unknown, headers: Record<string, string> = {}) =>
  ApiManager.instance.makeApiCall({
    url: `${settings.gatewayBaseUrl}${path}`,
    label,
    type: ApiCallType.POST,
    headers: { ...authorization(), ...headers },
    body: JSON.stringify(body),
    bodyType: BodyType.JSON,
  });

const seconds = (body: unknown, member: string): number | undefined => {
  const value = (body as Record<string, unknown> | undefined)?.[member];
  return Number.isSafeInteger(value) && (value as number) >= 0 ? (value as number) : undefined;
};

export type CodeRequestOutcome =
  /** `requestId` binds the code to this request: the check names it. */
  | { kind: 'sent'; resendAfter: number; requestId: string }
  | { kind: 'too-soon'; resendAfter: number }
  /** The gateway has no such route, cannot be reached, or answered something else. */
  | { kind: 'unavailable' };

/** Asks the gateway to text a one-time code to the mobile (+9665XXXXXXXX). */
export async function requestCode(mobile: string): Promise<CodeRequestOutcome> {
  const response = await post('/auth/code', 'Request code', { mobile });
  const resendAfter = seconds(response.decodedBody, 'resend_after');
  const requestId = (response.decodedBody as Record<string, unknown> | undefined)?.request_id;
  if (response.statusCode === 202 && resendAfter !== undefined && typeof requestId === 'string') {
    return { kind: 'sent', resendAfter, requestId };
  }
  if (response.statusCode === 429 && resendAfter !== undefined) {
    return { kind: 'too-soon', resendAfter };
  }
  return { kind: 'unavailable' };
}

export type CodeCheckOutcome =
  | { kind: 'accepted'; session: DonorSession }
  | { kind: 'wrong'; triesLeft: number }
  | { kind: 'too-many' }
  | { kind: 'unavailable' };

export async function verifyCode(
  mobile: string,
  requestId: string,
  code: string,
): Promise<CodeCheckOutcome> {
  const response = await post('/auth/code/verify', 'Verify code', {
    mobile,
    request_id: requestId,
    code,
  });
  if (response.isSuccess) {
    const session = sessionFrom(response.decodedBody);
    return session ? { kind: 'accepted', session } : { kind: 'unavailable' };
  }
  if (response.statusCode === 401) {
    return { kind: 'wrong', triesLeft: seconds(response.decodedBody, 'tries_left') ?? 0 };
  }
  if (response.statusCode === 429) return { kind: 'too-many' };
  return { kind: 'unavailable' };
}

export type RefreshOutcome =
  | { kind: 'renewed'; session: DonorSession }
  /** The gateway refused the token: the session is over. */
  | { kind: 'refused' }
  /** No usable answer: the session may still be good. */
  | { kind: 'unavailable' };

export async function refreshSession(refreshToken: string): Promise<RefreshOutcome> {
  const response = await post('/auth/refresh', 'Refresh session', { refresh_token: refreshToken });
  if (response.isSuccess) {
    const session = sessionFrom(response.decodedBody);
    return session ? { kind: 'renewed', session } : { kind: 'unavailable' };
  }
  return response.statusCode === 401 ? { kind: 'refused' } : { kind: 'unavailable' };
}

/** Ends the session at the gateway; the answer does not matter to the app. */
export async function endSession(session: {
  accessToken?: string;
  refreshToken?: string;
}): Promise<void> {
  await post(
    '/auth/signout',
    'Sign out',
    { refresh_token: session.refreshToken },
    donorHeaders(session.accessToken),
  );
}

export type DonorRecord = { mobile?: string; name?: string };

/** The donor's own record from a /me reply; absent for a body of another shape. */
export function donorRecordFrom(body: unknown): DonorRecord | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const { mobile, name } = body as Record<string, unknown>;
  const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);
  return { mobile: text(mobile), name: text(name) };
}

/** The donor's own record; without a token the gateway answers 401. */
export function getMe(accessToken: string | undefined): Promise<ApiCallResponse> {
  return donorCall(ApiCallType.GET, '/me', 'Read donor', accessToken);
}

export function patchMe(accessToken: string | undefined, name: string): Promise<ApiCallResponse> {
  return donorCall(ApiCallType.PATCH, '/me', 'Save donor name', accessToken, { body: { name } });
}

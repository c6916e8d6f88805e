import type { TestGateway } from '../../gateway/src/test_gateway';
import { getAuthManager } from '../auth/custom_auth/custom_auth_manager';
import { resetAuthUserForTests } from '../auth/custom_auth/custom_auth_user_provider';

export type GatewaySession = {
  access_token: string;
  refresh_token: string;
  expires_at: string;
  donor_id: number;
};

/** The code of the latest text message to `mobile` in the gateway's outbox. */
export function codeSentTo(gateway: TestGateway, mobile: string): string {
  const sent = gateway.outbox().filter((message) => message.to === mobile);
  const code = /\d{6}/.exec(sent[sent.length - 1]?.text ?? '')?.[0];
  if (!code) throw new Error(`no code was sent to ${mobile}`);
  return code;
}

/** A real session of the local gateway for `mobile` (+9665XXXXXXXX), signed in by its code. */
export async function gatewaySession(
  gateway: TestGateway,
  mobile: string,
): Promise<GatewaySession> {
  const post = async (route: string, body: unknown) =>
    (
      await fetch(`${gateway.baseUrl}${route}`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${gateway.token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json();
  const { request_id } = (await post('/auth/code', { mobile })) as { request_id: string };
  return post('/auth/code/verify', { mobile, request_id, code: codeSentTo(gateway, mobile) });
}

/** Each test of the file starts signed out; the auth manager reads its store once, before them. */
export function startEachTestSignedOut(): void {
  beforeAll(async () => {
    await getAuthManager().initialize();
  });
  beforeEach(async () => {
    resetAuthUserForTests();
    await getAuthManager().signOut();
  });
}

/** New mobiles (+9665…) after `first`, one per call, so that no two tests share a donor. */
export function mobilesAfter(first: number): () => string {
  let next = first;
  return () => `+9665${String((next += 1)).padStart(8, '0')}`;
}

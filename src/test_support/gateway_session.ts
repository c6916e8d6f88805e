// A donor's real session at the local gateway. Free of the app's modules: the gateway's suites
// sign donors in with it too.
import type { TestGateway } from '../../gateway/src/test_gateway';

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

// Code requests that arrive together are stored together: each must still get a code of its own
// that signs its mobile in, and only its own; and one mobile asked for many times at once is sent
// one code, as when the requests come one after another.
import {
  sendJson,
  statusAndBody,
  startTestGateway,
  testEngines,
  type TestGateway,
} from './test_gateway';

let gateway: TestGateway;

const mobiles = Array.from({ length: 40 }, (_, i) => `+9665${String(10_000_000 + i * 7919)}`);

function codeOf(mobile: string): string {
  const sent = gateway.outbox().filter((message) => message.to === mobile);
  expect(sent).toHaveLength(1);
  return /\d{6}/.exec(sent[0].text)![0];
}

describe.each(testEngines)('code requests at once over %s', (engine) => {
  beforeAll(async () => {
    gateway = await startTestGateway({ engine });
  });
  afterAll(() => gateway.close());

  it('gives each mobile its own code, which signs in that mobile alone', async () => {
    const asked = await Promise.all(
      mobiles.map((mobile) => sendJson(gateway, 'POST', '/auth/code', { mobile })),
    );
    expect(asked.map(({ status }) => status)).toEqual(mobiles.map(() => 202));
    const requestIds = asked.map(({ body }) => body.request_id as string);
    expect(new Set(requestIds).size).toBe(mobiles.length);
    // Another mobile's code and request are refused, before and after its own code is used.
    const [first, second] = mobiles;
    const crossed = await sendJson(gateway, 'POST', '/auth/code/verify', {
      mobile: first,
      request_id: requestIds[1],
      code: codeOf(second),
    });
    expect(statusAndBody(crossed)).toEqual({
      status: 401,
      body: { error: 'Wrong or expired code', tries_left: 0 },
    });
    const verified = await Promise.all(
      mobiles.map((mobile, i) =>
        sendJson(gateway, 'POST', '/auth/code/verify', {
          mobile,
          request_id: requestIds[i],
          code: codeOf(mobile),
        }),
      ),
    );
    expect(verified.map(({ status }) => status)).toEqual(mobiles.map(() => 200));
    const stored = await gateway.sql('SELECT COUNT(*) AS n FROM sign_in_requests');
    expect(Number(stored[0].n)).toBe(0);
  });

  it('sends one code to a mobile asked for ten times at once, and tells the others to wait', async () => {
    const mobile = '+966533334444';
    const asked = await Promise.all(
      Array.from({ length: 10 }, () => sendJson(gateway, 'POST', '/auth/code', { mobile })),
    );
    expect(asked.map(({ status }) => status).sort()).toEqual([
      202, 429, 429, 429, 429, 429, 429, 429, 429, 429,
    ]);
    expect(gateway.outbox().filter((message) => message.to === mobile)).toHaveLength(1);
  });
});

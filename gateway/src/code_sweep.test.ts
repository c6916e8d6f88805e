// Codes are kept for the hour their spacing and limits look at, and no longer: the gateway
// deletes those of more than an hour ago as new requests come, never a code that still works.
import { sendJson, startTestGateway, testEngines, type TestGateway } from './test_gateway';

const MINUTE = 60_000;

describe.each(testEngines)('old codes over %s', (engine) => {
  let gateway: TestGateway;
  let now = Date.UTC(2026, 11, 21, 9, 0);
  beforeAll(async () => {
    gateway = await startTestGateway({ engine, clock: () => now });
  });
  afterAll(() => gateway.close());

  const ask = async (mobile: string) => {
    const { status, body } = await sendJson(gateway, 'POST', '/auth/code', { mobile });
    expect(status).toBe(202);
    return body.request_id as string;
  };
  const stored = async () =>
    (await gateway.sql('SELECT mobile FROM sign_in_requests ORDER BY sent_at')).map((row) =>
      String(row.mobile),
    );

  it('keeps a working code while others are asked, and drops codes of more than an hour', async () => {
    const first = '+966530000001';
    const requestId = await ask(first);
    // Others ask in the following minutes; the first code still signs in four minutes on.
    now += 2 * MINUTE;
    await ask('+966530000002');
    now += 2 * MINUTE;
    const code = /\d{6}/.exec(gateway.outbox().find((sent) => sent.to === first)!.text)![0];
    const verified = await sendJson(gateway, 'POST', '/auth/code/verify', {
      mobile: first,
      request_id: requestId,
      code,
    });
    expect(verified.status).toBe(200);
    expect(await stored()).toEqual(['+966530000002']);

    // 59 minutes on, the second code is kept; two minutes later it is gone.
    now += 57 * MINUTE;
    await ask('+966530000003');
    expect(await stored()).toEqual(['+966530000002', '+966530000003']);
    now += 2 * MINUTE;
    await ask('+966530000004');
    expect(await stored()).toEqual(['+966530000003', '+966530000004']);
  });
});

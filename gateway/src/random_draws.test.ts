// Request ids and code salts come from one pool of random bytes: no byte of one may turn up in
// another, or a request id would give away part of a code's salt.
import { sendJson, startTestGateway, type TestGateway } from './test_gateway';

let gateway: TestGateway;

beforeAll(async () => {
  gateway = await startTestGateway({ engine: 'sqlite' });
});
afterAll(() => gateway.close());

it('draws every request id and salt from bytes of its own', async () => {
  const mobiles = Array.from({ length: 30 }, (_, i) => `+9665${String(20_000_000 + i * 7919)}`);
  const asked = await Promise.all(
    mobiles.map((mobile) => sendJson(gateway, 'POST', '/auth/code', { mobile })),
  );
  expect(asked.map(({ status }) => status)).toEqual(mobiles.map(() => 202));
  const stored = await gateway.sql('SELECT code_hash FROM sign_in_requests');
  const salts = stored.map((row) => String(row.code_hash).split('$')[0]);
  const draws = [...asked.map(({ body }) => body.request_id as string), ...salts];
  expect(draws).toHaveLength(60);
  // Every run of 6 bytes, at each byte of each draw: one seen twice is a byte handed out twice
  // (by chance, about one run in 10^11 pairs).
  const runs = draws.flatMap((hex) => {
    expect(hex).toMatch(/^[0-9a-f]{32}$/);
    return Array.from({ length: 11 }, (_, at) => hex.slice(at * 2, at * 2 + 12));
  });
  expect(new Set(runs).size).toBe(660);
});

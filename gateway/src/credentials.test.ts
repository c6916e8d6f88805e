import {
  addDonor,
  CredentialChecker,
  donorsTable,
  FAILURE_WINDOW_MS,
  hashPassword,
} from './credentials';
import { connect } from './engines';
import { createTable } from './schema';
import { loadSettings } from './settings';
import { startTestGateway, type TestGateway } from './test_gateway';

describe('the credential check', () => {
  async function checker() {
    const { db } = await connect(':memory:');
    await createTable(db, 'sqlite', donorsTable);
    await addDonor(db, { email: 'Donor@Example.org', password: 'correct horse' });
    let now = 1_000_000;
    const clock = { advance: (ms: number) => (now += ms) };
    return { check: new CredentialChecker(db, () => now), clock, db };
  }

  it('stores a salted scrypt hash, never the password', async () => {
    const { db } = await checker();
    const { password_hash: stored } = await db
      .selectFrom('donors')
      .select('password_hash')
      .executeTakeFirstOrThrow();
    expect(stored).toMatch(/^scrypt\$16384\$8\$1\$[0-9a-f]{32}\$[0-9a-f]{128}$/);
    expect(stored).not.toContain('correct horse');
    expect(hashPassword('same')).not.toBe(hashPassword('same'));
  });

  it.each<[string, string, string]>([
    ['the right pair', 'donor@example.org', 'correct horse'],
    ['the e-mail in another case and with spaces', '  DONOR@example.ORG ', 'correct horse'],
  ])('accepts %s', async (_label, email, password) => {
    expect(await (await checker()).check.check(email, password)).toBe('accepted');
  });

  it.each<[string, string, string]>([
    ['a wrong password', 'donor@example.org', 'wrong'],
    ['an unknown e-mail', 'nobody@example.org', 'correct horse'],
    ['an empty password', 'donor@example.org', ''],
  ])('rejects %s', async (_label, email, password) => {
    expect(await (await checker()).check.check(email, password)).toBe('rejected');
  });

  it('locks an address after five failures within a minute, even for the right password, then lets it go', async () => {
    const { check, clock } = await checker();
    for (let i = 0; i < 5; i++)
      expect(await check.check('donor@example.org', `try ${i}`)).toBe('rejected');
    expect(await check.check('donor@example.org', 'correct horse')).toBe('too-many');
    expect(await check.check('other@example.org', 'x')).toBe('rejected');
    clock.advance(FAILURE_WINDOW_MS);
    expect(await check.check('donor@example.org', 'correct horse')).toBe('accepted');
  });

  it('lets no more than five tries through when they arrive together', async () => {
    const { check } = await checker();
    const results = await Promise.all(
      Array.from({ length: 8 }, (_, i) => check.check('donor@example.org', `try ${i}`)),
    );
    expect(results.filter((result) => result === 'rejected')).toHaveLength(5);
    expect(results.filter((result) => result === 'too-many')).toHaveLength(3);
  });

  it('does not stretch a lock by trying while locked, and forgets failures a minute old', async () => {
    const { check, clock } = await checker();
    for (let i = 0; i < 5; i++) await check.check('donor@example.org', 'wrong');
    clock.advance(FAILURE_WINDOW_MS / 2);
    expect(await check.check('donor@example.org', 'wrong')).toBe('too-many');
    clock.advance(FAILURE_WINDOW_MS / 2);
    expect(await check.check('donor@example.org', 'correct horse')).toBe('accepted');

    for (let i = 0; i < 10; i++) await check.check(`stranger${i}@example.org`, 'x');
    expect(check.trackedEmails).toBe(10);
    clock.advance(FAILURE_WINDOW_MS);
    await check.check('donor@example.org', 'correct horse');
    expect(check.trackedEmails).toBe(0);
  });
});

describe('POST /auth/check', () => {
  let gateway: TestGateway;
  const demo = loadSettings({});
  beforeAll(async () => {
    gateway = await startTestGateway();
  });
  afterAll(() => gateway.close());

  const post = (body: string, token = gateway.token) =>
    fetch(`${gateway.baseUrl}/auth/check`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body,
    });

  it('accepts the seeded demo donor and rejects a wrong password', async () => {
    expect(
      (await post(JSON.stringify({ email: demo.demoEmail, password: demo.demoPassword }))).status,
    ).toBe(200);
    const wrong = await post(JSON.stringify({ email: demo.demoEmail, password: 'nope' }));
    expect([wrong.status, await wrong.json()]).toEqual([401, { error: expect.any(String) }]);
  });

  it.each(['{"email":"a"}', '{"email":1,"password":"x"}', '[]', 'null', '{"email":'])(
    'answers 400 for the body %s',
    async (body) => {
      const response = await post(body);
      expect(response.status).toBe(400);
      expect(await response.json()).toEqual({ error: expect.any(String) });
    },
  );

  it('answers 401 without the token and 429 on the sixth failed try', async () => {
    expect((await post('{"email":"x","password":"y"}', 'wrong')).status).toBe(401);
    const email = 'locked@example.org';
    const statuses = [];
    for (let i = 0; i < 6; i++)
      statuses.push((await post(JSON.stringify({ email, password: 'x' }))).status);
    expect(statuses).toEqual([401, 401, 401, 401, 401, 429]);
  });
});

/*
 * Exercises password sign-in at two levels: the credential checker called directly over an
 * in-memory SQLite database, and the `POST /auth/check` route of a running test gateway. The
 * direct tests build their own checker, with a clock the test moves and waits that are noted
 * instead of slept, so limits can be asserted to the millisecond. In them `rejected` means a
 * password was tried and failed, while `too-many` and `busy` are refusals, so counting `rejected`
 * measures how many guesses got through. The route tests share one gateway, and with it whatever
 * tries earlier tests spent.
 */
import { MemoryBudgets } from './domain/budgets';
import { addDonor, CredentialChecker, hashPassword } from './domain/credentials';
import { donorsTable } from './storage/own_tables';
import { connect } from './storage/engines';
import { createTable } from './storage/schema';
import { loadSettings } from './settings';
import { stopDateAt } from './test_clock';
import { startTestGateway, type TestGateway } from './test_gateway';

// Runs after a failed test too, so a stopped date cannot leak into the next one.
afterEach(() => jest.useRealTimers());

describe('the credential check', () => {
  const donor = 'donor@example.org';
  const right = 'correct horse';

  // A new database and new budgets per call keep one test's tries out of another's limits. The
  // donor is stored from a mixed-case e-mail, so signing in as `donor` relies on normalising too.
  async function checker(queue: { parallel?: number; waiting?: number } = {}) {
    const { db } = await connect(':memory:');
    await createTable(db, 'sqlite', donorsTable);
    await addDonor(db, { email: 'Donor@Example.org', password: right });
    let now = 1_000_000;
    const waits: number[] = [];
    const clock = { advance: (ms: number) => (now += ms) };
    // Waits are recorded and return at once: the clock moves only when a test moves it.
    const check = new CredentialChecker(db, new MemoryBudgets(() => now), {
      wait: async (ms) => void waits.push(ms),
      ...queue,
    });
    // Drops the retry time; tests that assert it call `check.check` itself.
    const outcome = async (email: string, password: string, address: string) =>
      (await check.check(email, password, address)).outcome;
    return { check, outcome, clock, waits, db };
  }

  it('stores a salted scrypt hash, never the password', async () => {
    const { db } = await checker();
    const { password_hash: stored } = await db
      .selectFrom('donors')
      .select('password_hash')
      .executeTakeFirstOrThrow();
    // The cost numbers are followed by a 16-byte salt (32 hex digits) and a 64-byte key (128).
    expect(stored).toMatch(/^scrypt\$16384\$8\$1\$[0-9a-f]{32}\$[0-9a-f]{128}$/);
    expect(stored).not.toContain('correct horse');
    // Equal passwords must not give equal hashes, or the table would show which donors share one.
    expect(hashPassword('same')).not.toBe(hashPassword('same'));
  });

  it.each<[string, string, string, string]>([
    ['the right pair', 'donor@example.org', 'correct horse', 'accepted'],
    [
      'the e-mail in another case and with spaces',
      '  DONOR@example.ORG ',
      'correct horse',
      'accepted',
    ],
    ['a wrong password', 'donor@example.org', 'wrong', 'rejected'],
    ['an unknown e-mail', 'nobody@example.org', 'correct horse', 'rejected'],
    ['an empty password', 'donor@example.org', '', 'rejected'],
  ])('answers %s', async (_label, email, password, expected) => {
    // An unknown e-mail gets the same answer as a wrong password, so the outcome does not tell
    // which addresses have an account.
    expect(await (await checker()).outcome(email, password, '10.0.0.1')).toBe(expected);
  });

  it('locks one address after five failures, for 12 s a try, and only that address', async () => {
    const { check, outcome, clock } = await checker();
    for (let i = 0; i < 5; i++)
      expect(await outcome(donor, `try ${i}`, '10.0.0.66')).toBe('rejected');
    // Even the right password is refused while the address is locked.
    expect(await check.check(donor, right, '10.0.0.66')).toEqual({
      outcome: 'too-many',
      retryAfterMs: 12_000,
    });
    clock.advance(6_000);
    // Trying while locked does not stretch the lock.
    expect(await check.check(donor, 'again', '10.0.0.66')).toEqual({
      outcome: 'too-many',
      retryAfterMs: 6_000,
    });
    expect(await outcome(donor, right, '10.0.0.1')).toBe('accepted');
    // With the earlier 6 s this makes 12 s, which gives back one try and not five: the next
    // failure spends it, and the right password is refused again.
    clock.advance(6_000);
    expect(await outcome(donor, 'one more', '10.0.0.66')).toBe('rejected');
    expect(await outcome(donor, right, '10.0.0.66')).toBe('too-many');
  });

  it('lets a donor in from a new address after strangers failed from five others, after a wait', async () => {
    const { outcome, waits } = await checker();
    // One failure per address leaves each far from its own limit; what runs out is the allowance
    // of the e-mail across addresses.
    for (let i = 0; i < 5; i++) await outcome(donor, 'guess', `10.0.1.${i}`);
    expect(await outcome(donor, right, '10.0.0.1')).toBe('accepted');
    // The donor is delayed by one try's interval, not refused.
    expect(waits).toEqual([12_000]);
  });

  it('lets a donor in at once from an address where they signed in before, however many strangers guess', async () => {
    const { outcome, waits } = await checker();
    expect(await outcome(donor, right, '10.0.0.1')).toBe('accepted');
    const strangers = await Promise.all(
      Array.from({ length: 12 }, (_, i) => outcome(donor, `guess ${i}`, `10.0.2.${i}`)),
    );
    expect(strangers.filter((result) => result === 'rejected')).toHaveLength(5);
    // Forgets waits the strangers caused, so the last assertion sees the donor's alone.
    waits.length = 0;
    expect(await outcome(donor, right, '10.0.0.1')).toBe('accepted');
    expect(waits).toEqual([]);
  });

  it('lets many addresses together guess no faster than one', async () => {
    const { outcome, clock } = await checker();
    // Every 12 s for a minute, twenty tries at once: from twenty addresses, or from one.
    const rounds = async (address: (i: number) => string) => {
      const admitted = [];
      // The clock moves after each round, so the rounds start at 0, 12, 24, 36 and 48 s.
      for (let round = 0; round < 5; round++, clock.advance(12_000)) {
        const results = await Promise.all(
          Array.from({ length: 20 }, (_, i) => outcome(donor, `guess ${round} ${i}`, address(i))),
        );
        admitted.push(results.filter((result) => result === 'rejected').length);
      }
      return admitted;
    };
    // After the first burst, twenty addresses together get one guess per 12 s, the same pace as
    // the single address below.
    expect(await rounds((i) => `10.0.3.${i}`)).toEqual([6, 1, 1, 1, 1]);
    // Regaining five tries takes 60 s at 12 s each, so the second run starts with a full burst.
    clock.advance(120_000);
    expect(await rounds(() => '10.0.3.99')).toEqual([5, 1, 1, 1, 1]);
  });

  it('lets no more than five tries of one address through when they arrive together', async () => {
    const { outcome } = await checker();
    // The tries overlap, so the limit holds only if a try is counted before its hash is finished.
    const results = await Promise.all(
      Array.from({ length: 8 }, (_, i) => outcome(donor, `try ${i}`, '10.0.0.66')),
    );
    expect(results.filter((result) => result === 'rejected')).toHaveLength(5);
    expect(results.filter((result) => result === 'too-many')).toHaveLength(3);
  });

  it('refuses checks past the waiting ones with a retry time, without counting them as tries', async () => {
    // One hashing and two waiting: the fourth at once is refused.
    const { check, outcome } = await checker({ parallel: 1, waiting: 2 });
    // Four failures leave this address exactly one try, which shows later whether the refused
    // check used it up. Run one by one, they never fill the queue.
    for (let i = 0; i < 4; i++) await outcome(donor, `try ${i}`, '10.0.0.1');
    // Not awaited yet: these three must still occupy the hashing place and both waiting places
    // when the donor's check arrives. Their other e-mails and address leave the donor's tries
    // alone.
    const crowd = Array.from({ length: 3 }, (_, i) =>
      check.check(`stranger${i}@example.org`, 'x', '10.0.4.1'),
    );
    const results = await Promise.all([...crowd, check.check(donor, 'busy', '10.0.0.1')]);
    // `Promise.all` keeps the order of its input, so the last result is the donor's.
    expect(results.at(-1)).toEqual({ outcome: 'busy', retryAfterMs: 1000 });
    expect(results.filter((result) => result.outcome === 'busy')).toHaveLength(1);
    // The fifth try of the address is still to come.
    expect(await outcome(donor, right, '10.0.0.1')).toBe('accepted');
  });
});

describe('POST /auth/check', () => {
  let gateway: TestGateway;
  // Settings loaded from nothing give the demo e-mail and password; the first test relies on the
  // gateway having seeded the same pair.
  const demo = loadSettings({});
  beforeAll(async () => {
    gateway = await startTestGateway();
  });
  afterAll(() => gateway.close());

  // Takes the body as raw text so that broken JSON can be sent. The default token is read at each
  // call, after `beforeAll` has set the gateway.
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

  // A missing password, an e-mail of the wrong type, valid JSON that is no credentials object, and
  // JSON cut short.
  it.each(['{"email":"a"}', '{"email":1,"password":"x"}', '[]', 'null', '{"email":'])(
    'answers 400 for the body %s',
    async (body) => {
      const response = await post(body);
      expect(response.status).toBe(400);
      expect(await response.json()).toEqual({ error: expect.any(String) });
    },
  );

  it('answers 401 without the token and 429 with Retry-After on the sixth failed try', async () => {
    // The six tries at one moment: on a loaded machine a second passed between them.
    stopDateAt(new Date());
    expect((await post('{"email":"x","password":"y"}', 'wrong')).status).toBe(401);
    // No other test here uses this e-mail, so its five tries are all still free.
    const email = 'locked@example.org';
    const answers = [];
    for (let i = 0; i < 6; i++) {
      const response = await post(JSON.stringify({ email, password: 'x' }));
      answers.push([response.status, response.headers.get('retry-after')]);
    }
    // `Retry-After` is in whole seconds: 12 for the checker's 12,000 ms. The five plain rejections
    // carry no such header.
    expect(answers).toEqual([...Array.from({ length: 5 }, () => [401, null]), [429, '12']]);
  });
});

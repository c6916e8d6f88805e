/*
 * Follows a campaign that a client asks for, from its creation as pending until a direct database
 * update publishes it, and checks what a create may set and how repeats are handled. The helpers
 * read the gateway variable when they are called, and beforeAll fills it anew for each engine, so
 * they work only inside tests. The tests of one engine share a database, so those that count
 * campaigns compare with a count taken just before and not with a fixed number.
 */
import {
  sendJson,
  startTestGateway,
  statusAndBody,
  testEngines,
  type TestGateway,
} from './test_gateway';

let gateway: TestGateway;

/**
 * A call without a body becomes a GET and one with a body a POST, so callers never name the
 * method. The same init also carries the extra headers.
 */
const send = (path: string, init: { body?: unknown; headers?: Record<string, string> } = {}) =>
  sendJson(gateway, init.body === undefined ? 'GET' : 'POST', path, init.body, init).then(
    statusAndBody,
  );

// What the app sends (a pending status, false flags), cut to the members that matter here.
const request = (title: string) => ({
  title,
  campaign_category_id: 4,
  user_id: 1,
  slug: title,
  goal: 1000,
  status: 3,
  is_featured: false,
  is_emergency: false,
  gift_status: false,
});

/**
 * Without a key the header is left out altogether, not sent empty, because a create without a key
 * is a case of its own.
 */
const create = (body: unknown, key?: string) =>
  send('/table/campaigns', { body, headers: key ? { 'Idempotency-Key': key } : {} });

/**
 * The conversion makes the counts comparable whatever type the engine's driver returns for COUNT.
 */
const campaignCount = async () =>
  Number((await gateway.sql('SELECT COUNT(*) AS n FROM campaigns'))[0].n);

let keys = 0;
/**
 * The time and the counter make each key new, also across runs. The result, about 28 characters of
 * letters, digits and hyphens, has to satisfy the key rules tested further down.
 */
const newKey = () => `campaign-key-${Date.now()}-${++keys}`;

describe.each(testEngines)('campaign requests over %s', (engine) => {
  beforeAll(async () => {
    gateway = await startTestGateway({ engine });
  });
  afterAll(() => gateway.close());

  it('keeps a request out of every list until the association publishes it', async () => {
    const { status, body } = await create(request('طلب حملة'));
    expect(status).toBe(201);
    const listed = (query: string) =>
      send(`/table/campaigns?${query}`).then((reply) =>
        reply.body.map((row: { id: number }) => row.id),
      );
    // The app's own queries: each kind, the endowment, the home screen, and no filter at all.
    for (const query of [
      'campaign_category_id=4&status=null',
      'campaign_category_id=5&status=null',
      'campaign_category_id=6&status=null',
      'campaign_category_id=7&status=null',
      'campaign_category_id=8&status=null',
      'campaign_category_id=null&status=1',
      '',
      `id=${body.id}`,
    ]) {
      // Even a query for the campaign's own id must not reveal it: only asking for status 3 does.
      expect(await listed(query)).not.toContain(body.id);
    }
    // Asked by its status, it is there; published, it joins its kind.
    expect(await listed('status=3')).toContain(body.id);
    // Publishing is done in the database. The request has category 4, so that is the list it must
    // now appear in.
    await gateway.sql('UPDATE campaigns SET status = 2 WHERE id = ?', [body.id]);
    expect(await listed('campaign_category_id=4&status=null')).toContain(body.id);
  });

  it('answers the seeded lists as before: every seeded campaign is published', async () => {
    // These numbers still hold after the test above because its campaign was published with status
    // 2 in category 4, which puts it in neither list.
    expect((await send('/table/campaigns?status=1')).body).toHaveLength(5);
    const kind = (await send('/table/campaigns?campaign_category_id=5')).body;
    expect(kind.map((row: { status: number }) => row.status).sort()).toEqual([1, 2, 2, 2, 2, 2]);
  });

  // A status sent by the client is replaced, not refused: each create gets 201. The flags in the
  // next test are treated differently and lead to a 400.
  it.each<[string, Record<string, unknown>]>([
    ['a live status', { status: 1 }],
    ['an open status', { status: 2 }],
    ['a status no list shows', { status: -1 }],
    ['no status', { status: null }],
  ])('stores a create with %s as pending (3)', async (_label, change) => {
    const reply = await create({ ...request('ينشر نفسه'), ...change }, newKey());
    expect(reply.status).toBe(201);
    expect(reply.body.status).toBe(3);
    // The row is read back as well, since the reply alone would not prove what was stored.
    const [stored] = await gateway.sql('SELECT status FROM campaigns WHERE id = ?', [
      reply.body.id,
    ]);
    expect(Number(stored.status)).toBe(3);
  });

  // The base request sends both flags as false and is accepted, so it is the set flag that gets
  // refused, in the form 1 as well as true.
  it.each<[string, Record<string, unknown>]>([
    ['a featured flag', { is_featured: true }],
    ['a featured flag as 1', { is_featured: 1 }],
    ['an emergency flag', { is_emergency: true }],
  ])('refuses a create with %s and stores nothing', async (_label, change) => {
    const before = await campaignCount();
    const reply = await create({ ...request('ينشر نفسه'), ...change }, newKey());
    expect(reply).toEqual({ status: 400, body: { error: expect.any(String) } });
    expect(await campaignCount()).toBe(before);
  });

  it('makes one campaign per idempotency key, and refuses the key for another body', async () => {
    const key = newKey();
    const before = await campaignCount();
    const first = await create(request('مرة واحدة'), key);
    const again = await create(request('مرة واحدة'), key);
    // The first create answers 201 and the repeat 200 with the same id, so a client can retry
    // without making a second campaign. The same key with another title is a conflict.
    expect([first.status, again.status]).toEqual([201, 200]);
    expect(again.body.id).toBe(first.body.id);
    expect(await create(request('حملة أخرى'), key)).toEqual({
      status: 409,
      body: { error: expect.any(String) },
    });
    // Without a key, each create is a campaign of its own, as before.
    await create(request('بلا مفتاح'));
    await create(request('بلا مفتاح'));
    // Three more in all: one for the key, whose repeat and conflict add nothing, and two for the
    // identical requests without a key.
    expect(await campaignCount()).toBe(before + 3);
  });

  it('makes one campaign of twenty requests with one key at once', async () => {
    const key = newKey();
    const before = await campaignCount();
    // The creates are sent together, so several can look for the key before any has stored it. A
    // lookup followed by an insert, with nothing else to guard it, could then make more than one
    // campaign.
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => create(request('ضغطات متتالية'), key)),
    );
    const ids = new Set(replies.map((reply) => reply.body.id));
    expect(ids.size).toBe(1);
    // Any of the twenty may be the one that creates, so the statuses are sorted before comparing:
    // nineteen 200s and one 201.
    expect(replies.map((reply) => reply.status).sort()).toEqual([
      200, 200, 200, 200, 200, 200, 200, 200, 200, 200, 200, 200, 200, 200, 200, 200, 200, 200, 200,
      201,
    ]);
    expect(await campaignCount()).toBe(before + 1);
  });

  // The prefilled amount is tried both as text and as a number, so the check has to work on the
  // value and not on one type. The expected message says 0 or more, so 0 itself is allowed.
  it.each<[string, Record<string, unknown>]>([
    ['a goal below 0', { goal: -1 }],
    ['a recommended amount below 0', { recommended_amount: -50 }],
    ['a prefilled amount below 0 as text', { amount_prefilled: '-5' }],
    ['a prefilled amount below 0 as a number', { amount_prefilled: -0.5 }],
  ])('answers 400 for %s', async (_label, change) => {
    const before = await campaignCount();
    const reply = await create({ ...request('مبلغ سالب'), ...change }, newKey());
    expect(reply).toEqual({ status: 400, body: { error: expect.stringContaining('0 or more') } });
    expect(await campaignCount()).toBe(before);
  });

  // Each key breaks the format in its own way: too few characters, spaces, 65 characters, and a
  // semicolon with spaces. Nothing may be stored, not even as a create without a key.
  it.each(['short', 'has spaces in it', 'x'.repeat(65), 'key;DROP TABLE campaigns'])(
    'answers 400 for the key %j',
    async (key) => {
      const before = await campaignCount();
      const reply = await create(request('مفتاح سيئ'), key);
      expect(reply.status).toBe(400);
      expect(await campaignCount()).toBe(before);
    },
  );

  it('lets the web build send the key', async () => {
    // A browser sends this preflight before a cross-origin POST and drops the request if the
    // custom header is not allowed. It carries no token, so it has to be answered without one.
    const response = await fetch(`${gateway.baseUrl}/table/campaigns`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-headers')).toContain('Idempotency-Key');
  });
});

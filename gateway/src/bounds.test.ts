// What one client can ask of the gateway: rows per reply, writes and checks per minute, filter
// sizes, and what the log keeps of it.
import * as fc from 'fast-check';

import { loadSettings } from './settings';
import { startTestGateway, testEngines, type TestGateway } from './test_gateway';

/**
 * An empty object stands in for the environment, so these are the default demo e-mail and
 * password. The request log test signs in with them and then searches the log for both.
 */
const demo = loadSettings({});

/**
 * Sends the gateway's token with each call and parses each reply as JSON, so a reply that is not
 * JSON rejects and fails the test. Only get hands the response headers back, because the row cap
 * reports through them.
 */
function client(gateway: TestGateway) {
  const headers = { Authorization: `Bearer ${gateway.token}`, 'Content-Type': 'application/json' };
  return {
    get: async (path: string) => {
      const response = await fetch(`${gateway.baseUrl}${path}`, { headers });
      return { status: response.status, headers: response.headers, body: await response.json() };
    },
    post: async (path: string, body: unknown) => {
      const response = await fetch(`${gateway.baseUrl}${path}`, {
        method: 'POST',
        headers,
        body: JSON.stringify(body),
      });
      return { status: response.status, body: await response.json() };
    },
  };
}

// The whole suite runs once per engine. Each group inside starts its own gateway with just the
// limits it needs, so a budget spent in one group does not refuse requests in another.
describe.each(testEngines)('over %s', (engine) => {
  describe('the row cap', () => {
    let gateway: TestGateway;
    let total: number;
    beforeAll(async () => {
      gateway = await startTestGateway({ engine, maxRows: 5 });
      // The expected rows depend on how many campaigns the gateway was seeded with, so the count
      // is read here instead of being written into the cases.
      [{ n: total }] = (await gateway.sql('SELECT COUNT(*) AS n FROM campaigns')) as {
        n: number;
      }[];
    });
    afterAll(() => gateway.close());

    // The case table is built before beforeAll runs, when total is still unset. That is why the
    // row counts are functions and {last3} is filled in inside the test. The last column says
    // whether the cap, and not the client, cut the list: limit=3 leaves rows behind too, but the
    // client asked for that, so no header is due. With {last3} the offset is total - 3, which
    // leaves 3 rows, fewer than the cap of 5.
    it.each<[string, string, (total: number) => number, boolean]>([
      ['no limit', '', () => 5, true],
      ['the app’s own parameters', '?limit=null&offset=null&filter=&orderby=', () => 5, true],
      ['a limit below the cap', '?limit=3', () => 3, false],
      ['a limit above the cap', '?limit=50', () => 5, true],
      ['an offset near the end', '?offset={last3}', () => 3, false],
      ['an offset and a limit', '?offset=2&limit=4&orderby=id', () => 4, false],
    ])('%s', async (_label, query, rows, cut) => {
      const { status, headers, body } = await client(gateway).get(
        `/table/campaigns${query.replace('{last3}', String(total - 3))}`,
      );
      expect(status).toBe(200);
      expect(body).toHaveLength(rows(total));
      // A header that was not sent reads as null, so an uncut list must omit both headers and not
      // send "false" or a limit. A cut list names the cap of 5 even when the client asked for 50.
      expect([headers.get('x-list-truncated'), headers.get('x-list-limit')]).toEqual(
        cut ? ['true', '5'] : [null, null],
      );
      // A script on another origin can read these custom headers only if the reply exposes them.
      // The check also runs for uncut lists, so the exposure does not depend on a cut.
      expect(headers.get('access-control-expose-headers')).toMatch(
        /X-List-Truncated.*X-List-Limit/,
      );
    });

    it('cuts after the offset, in the asked order', async () => {
      const { body } = await client(gateway).get('/table/campaigns?offset=1&orderby=id%20desc');
      const ids = (body as { id: number }[]).map((row) => row.id);
      // Relies on the ids running from 1 to total without gaps. In descending order, offset 1
      // skips total itself and the next five follow. If the cap came before the offset, five rows
      // would be fetched, one skipped and only four returned.
      expect(ids).toEqual([total - 1, total - 2, total - 3, total - 4, total - 5]);
    });
  });

  describe('the rates per client address', () => {
    let gateway: TestGateway;
    beforeAll(async () => {
      // Limits this small are passed within a few requests, and the tests never wait for a new
      // minute.
      gateway = await startTestGateway({ engine, createLimit: 3, authCheckLimit: 4 });
    });
    afterAll(() => gateway.close());

    it('answers the creates past the limit with a JSON 429 and keeps reads open', async () => {
      const { post, get } = client(gateway);
      const statuses = [];
      // Each create is awaited before the next, so the position of the 429 in the list shows
      // exactly which request met the limit.
      for (let i = 0; i < 4; i++)
        statuses.push((await post('/table/campaigns', { title: `c${i}` })).status);
      expect(statuses).toEqual([201, 201, 201, 429]);
      // A fifth create is still refused, and its body is a JSON error like that of other failures.
      // The read below shows that the spent create budget does not close the other routes.
      expect(await post('/table/campaigns', { title: 'again' })).toEqual({
        status: 429,
        body: { error: expect.any(String) },
      });
      expect((await get('/table/teams')).status).toBe(200);
    });

    it('limits credential checks per address, whatever e-mail each names', async () => {
      const { post } = client(gateway);
      const statuses = [];
      // Every attempt names a different e-mail, so a count per e-mail would stand at one each
      // time. The 429 on the fifth can then only come from a count that spans them, here the limit
      // of 4 per address.
      for (let i = 0; i < 5; i++) {
        statuses.push(
          (await post('/auth/check', { email: `e${i}@example.org`, password: 'x' })).status,
        );
      }
      expect(statuses).toEqual([401, 401, 401, 401, 429]);
    });
  });

  describe('the rates of gifts, payments and the checkout', () => {
    let gateway: TestGateway;
    beforeAll(async () => {
      gateway = await startTestGateway({ engine, createLimit: 3 });
    });
    afterAll(() => gateway.close());
    const ids = { device_id: 'device-0000-rates' };
    let keys = 0;
    // A new key for each call keeps a request from being taken as a repeat of an earlier one,
    // which could be answered without making anything new.
    const key = () => `key-rates-${++keys}`;
    const payment = () => ({
      ...ids,
      target: 'endowment',
      amount: '5',
      idempotency_key: key(),
      return_url: 'http://localhost:8081/paymentdone',
    });

    // Three different routes take one turn each and use up the limit of 3. The fourth and fifth
    // requests then fail whichever route they use, which separate budgets per route would not do.
    it('spend one create budget together, whatever address a header claims', async () => {
      const { post } = client(gateway);
      const gift = { ...ids, recipient_name: 'هند', recipient_mobile: '0551234567', amount: '5' };
      const statuses = [
        (await post('/payments', payment())).status,
        (await post('/gifts', { ...gift, idempotency_key: key() })).status,
        (await post('/table/campaigns', { title: 'c' })).status,
      ];
      // Built by hand because the client helper has fixed headers. If the gateway counted by the
      // claimed address, this payment would start a fresh budget and get 201.
      const forwarded = await fetch(`${gateway.baseUrl}/payments`, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${gateway.token}`,
          'Content-Type': 'application/json',
          'X-Forwarded-For': '203.0.113.7',
        },
        body: JSON.stringify(payment()),
      });
      statuses.push(
        forwarded.status,
        (await post('/gifts', { ...gift, idempotency_key: key() })).status,
      );
      expect(statuses).toEqual([201, 201, 201, 429, 429]);
    });

    it('take the checkout form a limited number of times a minute', async () => {
      // Uses a payment stored by the test before, so this test cannot run on its own: with no row,
      // the destructuring would throw.
      const [{ id }] = (await gateway.sql('SELECT id FROM payments LIMIT 1')) as { id: string }[];
      const statuses = [];
      for (let i = 0; i < 4; i++) {
        // The form goes to the gateway's origin without a bearer token. The create budget is
        // already spent at this point, yet three forms still get as far as the 422 for their card
        // details, so the checkout is counted separately.
        const reply = await fetch(`${gateway.origin}/checkout/${id}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: 'card_number=1&expiry=12%2F39&cvc=123',
        });
        statuses.push(reply.status);
      }
      expect(statuses).toEqual([422, 422, 422, 429]);
    });
  });

  describe('under load and hostile queries', () => {
    let gateway: TestGateway;
    beforeAll(async () => {
      gateway = await startTestGateway({ engine });
    });
    afterAll(() => gateway.close());

    it('answers a list quickly while 16 credential checks run', async () => {
      const { post, get } = client(gateway);
      // Each for another e-mail, so that the per-e-mail lock stays out of it.
      let checksAnswered = 0;
      // The checks are started but not awaited. Each one raises the counter when its reply has
      // arrived, which lets the test see how many had finished at a given moment.
      const checks = Array.from({ length: 16 }, (_, i) =>
        post('/auth/check', { email: `someone${i}@example.org`, password: 'wrong' }).then(
          (reply) => {
            checksAnswered += 1;
            return reply;
          },
        ),
      );
      // Gives the checks a head start, so that the list request arrives while they are being
      // worked on and not before them.
      await new Promise((resolve) => setTimeout(resolve, 30));
      expect((await get('/table/teams')).status).toBe(200);
      // The count has to be copied now: once Promise.all below has resolved, checksAnswered is 16
      // in any case.
      const answeredBeforeList = checksAnswered;
      const statuses = (await Promise.all(checks)).map((reply) => reply.status);
      expect(statuses).toEqual(Array(16).fill(401));
      // Hashed on the event loop, the 16 checks held a list back for over a second, until the
      // last of them; the list comes first, however busy the machine (a time bound was not).
      expect(answeredBeforeList).toBeLessThan(16);
    });

    // The cases are large in different ways. The 25 conditions make only 196 characters (25 × 4
    // plus 24 joins of 4), while the long filter is a single condition of over 5,000. The value
    // orderby is no filter but a marker that the test body replaces with an order of 200 terms.
    it.each<[string, string]>([
      ['1,000 conditions', Array.from({ length: 1000 }, () => 'id=1').join('and ')],
      ['25 short conditions', Array.from({ length: 25 }, () => 'id=1').join('and ')],
      ['a filter longer than the cap', `title like '${'%'.repeat(5000)}'`],
      ['an order of many terms', 'orderby'],
    ])('answers %s with a short 400', async (_label, filter) => {
      const query =
        filter === 'orderby'
          ? `orderby=${encodeURIComponent(Array(200).fill('id').join(','))}`
          : `filter=${encodeURIComponent(filter)}`;
      const { status, body } = await client(gateway).get(`/table/campaigns?${query}`);
      expect(status).toBe(400);
      expect(body).toEqual({ error: expect.any(String) });
      // Keeps the error from repeating the query back, which in the longest case would be
      // thousands of characters.
      expect(body.error.length).toBeLessThan(120);
    });

    it('answers any filter, order or value with 200 or 400 and changes no row', async () => {
      // Promise.all keeps the order of the tables, so the counts before and after compare table by
      // table.
      const counts = () =>
        Promise.all(
          ['campaigns', 'media', 'news', 'teams', 'donors'].map((table) =>
            gateway.sql(`SELECT COUNT(*) AS n FROM ${table}`),
          ),
        );
      const before = await counts();
      const column = fc.constantFrom('id', 'title', 'goal', 'status', 'is_featured', 'nope', 'ID');
      // Fragments that mean something to SQL or to a parser: quotes, comment signs, keywords, LIKE
      // wildcards and a NUL character. The 400 nines and 1e999 are both too large for a double and
      // become Infinity when read as a JavaScript number.
      const hostile = fc.constantFrom(
        "'",
        "''",
        ';',
        '--',
        '/*',
        ' or 1=1',
        "'; DROP TABLE campaigns; --",
        ') OR (1=1',
        'null',
        'NULL',
        '%',
        '_',
        '\\',
        '\u0000',
        'ماء',
        '9'.repeat(400),
        '1e999',
        '-0',
        ' and ',
        ' AND ',
        'like',
        'asc',
        'desc',
        ',',
      );
      const operator = fc.constantFrom(
        '=',
        '!=',
        '<>',
        '<',
        '<=',
        '>',
        '>=',
        'like',
        'LIKE',
        '==',
        '',
      );
      // The first quoted form doubles its inner quotes and so is a well-formed literal, as it's →
      // 'it''s'. The plain strings and hostile fragments are left as they are, so both valid and
      // broken operands reach the parser.
      const operand = fc.oneof(
        fc.integer().map(String),
        fc.double({ noNaN: true }).map(String),
        fc.string({ unit: 'grapheme' }).map((text) => `'${text.replace(/'/g, "''")}'`),
        fc.string({ unit: 'grapheme' }),
        hostile,
      );
      const condition = fc.tuple(column, operator, operand).map(([c, o, v]) => `${c} ${o} ${v}`);
      // The first branch joins conditions the way a client would, up to 30 of them, so that some
      // runs get past the syntax. The second strings fragments together with spaces and mostly
      // tests the refusals.
      const filter = fc.oneof(
        fc.array(condition, { maxLength: 30 }).map((parts) => parts.join(' and ')),
        fc
          .array(fc.oneof(hostile, condition, fc.string({ unit: 'grapheme' })), { maxLength: 12 })
          .map((parts) => parts.join(' ')),
      );
      const order = fc.oneof(
        fc
          .array(fc.tuple(column, fc.constantFrom('', ' asc', ' DESC', ' up', ';')), {
            maxLength: 14,
          })
          .map((terms) => terms.map(([c, d]) => `${c}${d}`).join(',')),
        hostile,
      );
      const value = fc.oneof(fc.string({ unit: 'grapheme' }), hostile);
      // Raw bytes in the address as well: broken escapes and escapes of broken UTF-8.
      const encoded = (arbitrary: fc.Arbitrary<string>) =>
        fc.oneof(
          { weight: 4, arbitrary: arbitrary.map(encodeURIComponent) },
          {
            weight: 1,
            arbitrary: fc.constantFrom('%', '%zz', '%ED%A0%80', '%C3', '%00', '+', '&&', '=='),
          },
        );
      // With no required keys, a run may send anything from an empty query to all seven
      // parameters, so combinations are tried as well as single values.
      await fc.assert(
        fc.asyncProperty(
          fc.record(
            {
              filter: encoded(filter),
              orderby: encoded(order),
              limit: encoded(fc.oneof(fc.nat().map(String), value)),
              offset: encoded(fc.oneof(fc.nat().map(String), value)),
              title: encoded(value),
              goal: encoded(value),
              is_featured: encoded(value),
            },
            { requiredKeys: [] },
          ),
          async (params) => {
            const query = Object.entries(params)
              .map(([key, text]) => `${key}=${text}`)
              .join('&');
            const response = await fetch(`${gateway.baseUrl}/table/campaigns?${query}`, {
              headers: { Authorization: `Bearer ${gateway.token}` },
            });
            // Parsing comes before the status check, so a reply that is not JSON fails the run
            // whatever its status.
            const body = await response.json();
            expect([200, 400]).toContain(response.status);
            if (response.status === 400) expect(body).toEqual({ error: expect.any(String) });
            else expect(Array.isArray(body)).toBe(true);
          },
        ),
        { numRuns: 300 },
      );
      expect(await counts()).toEqual(before);
    });
  });

  describe('the request log', () => {
    it('keeps one JSON line per request, a 500 included, and never a token, a password or a body', async () => {
      // Collects whatever the gateway's logger writes. The test starts its own gateway because it
      // needs this stream and because it drops a table.
      const lines: string[] = [];
      const gateway = await startTestGateway({
        engine,
        logger: { stream: { write: (line: string) => void lines.push(line) } },
      });
      try {
        const { get, post } = client(gateway);
        // These three requests carry the texts searched for below: one in the query string, two in
        // the credentials and one in a body. They succeed, so the ordinary path is covered before
        // the failing one.
        await get('/table/news?filter=title%20like%20%27%25secret-filter%25%27');
        await post('/auth/check', { email: demo.demoEmail, password: demo.demoPassword });
        await post('/table/campaigns', { title: 'secret-title' });
        // Dropping the table makes the next list fail in the database itself. The client gets only
        // the general message, while the cause must be found in the log.
        await gateway.sql('DROP TABLE teams');
        expect(await get('/table/teams')).toEqual(
          expect.objectContaining({ status: 500, body: { error: 'Internal error' } }),
        );
        const records = lines.map((line) => JSON.parse(line));
        const requests = records.filter((record) => record.msg === 'request');
        // The route is logged as its pattern, :table, and not as the address asked for, which
        // would bring the filter text along. The order follows the requests because each was
        // awaited.
        expect(requests.map(({ method, route, status }) => [method, route, status])).toEqual([
          ['GET', `/api/${gateway.projectId}/table/:table`, 200],
          ['POST', `/api/${gateway.projectId}/auth/check`, 200],
          ['POST', `/api/${gateway.projectId}/table/:table`, 201],
          ['GET', `/api/${gateway.projectId}/table/:table`, 500],
        ]);
        expect(requests.every((record) => typeof record.ms === 'number')).toBe(true);
        // Level 50 is error in the logger's numbering. The pattern has one alternative for
        // SQLite's wording and one for MariaDB's, since either engine may be running.
        expect(
          records.some(
            (record) =>
              record.level === 50 &&
              /no such table: teams|Table '\w+\.teams' doesn't exist/.test(record.err?.message),
          ),
        ).toBe(true);
        // Searches all the lines, not just the request records, so that a secret in an error or
        // start-up line is found too.
        const all = lines.join('\n');
        for (const secret of [
          gateway.token,
          demo.demoPassword,
          demo.demoEmail,
          'secret-title',
          'secret-filter',
        ]) {
          expect(all).not.toContain(secret);
        }
      } finally {
        await gateway.close();
      }
    });
  });
});

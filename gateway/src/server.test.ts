import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { constantTimeEqual } from './lib/hashes';
import { bearerToken } from './plugins/token';
import { startTestGateway, testEngines, type TestGateway } from './test_gateway';

// Set by each engine's run below; the helpers talk to it.
let gateway: TestGateway;

/**
 * A function rather than a constant, because the gateway and its token do not exist yet when this
 * module loads.
 */
const auth = () => ({ Authorization: `Bearer ${gateway.token}` });

/**
 * Leaving out the headers sends the valid token; passing {} sends none, since a default applies
 * only to undefined. Reading the body as JSON makes a call fail if the reply is anything else,
 * error replies included. The path parameter hides the imported path module inside this function.
 */
async function get(path: string, headers: Record<string, string> = auth()) {
  const response = await fetch(`${gateway.baseUrl}${path}`, { headers });
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    body: await response.json(),
  };
}

/**
 * Takes the body as raw text so that tests can send malformed JSON. Headers passed in come last
 * and so replace the defaults of the same name.
 */
async function post(body: string, headers: Record<string, string> = {}) {
  const response = await fetch(`${gateway.baseUrl}/table/campaigns`, {
    method: 'POST',
    headers: { ...auth(), 'Content-Type': 'application/json; charset=utf-8', ...headers },
    body,
  });
  return { status: response.status, body: await response.json() };
}

describe.each(testEngines)('the gateway over %s', (engine) => {
  beforeAll(async () => {
    gateway = await startTestGateway({ engine });
  });
  afterAll(() => gateway.close());

  describe('the seeded tables', () => {
    it('answers each table as a JSON array in UTF-8', async () => {
      for (const table of ['campaigns', 'media', 'news', 'teams']) {
        const { status, type, body } = await get(`/table/${table}`);
        expect(status).toBe(200);
        expect(type).toBe('application/json; charset=utf-8');
        expect(Array.isArray(body)).toBe(true);
      }
    });

    it('holds at least six campaigns per kind, five featured, each with a picture', async () => {
      const { body: campaigns } = await get('/table/campaigns');
      for (const category of [4, 5, 6, 7, 8]) {
        expect(
          campaigns.filter(
            (c: { campaign_category_id: number }) => c.campaign_category_id === category,
          ).length,
        ).toBeGreaterThanOrEqual(6);
      }
      expect(campaigns.filter((c: { status: number }) => c.status === 1)).toHaveLength(5);
      // The %5C pairs decode to backslashes, giving the model type as it is stored. Both
      // conditions are needed, because a news item and a member also have model_id 3.
      const { body: media } = await get(
        '/table/media?model_type=App%5CModels%5CCampaign&model_id=3',
      );
      expect(media).toEqual([
        expect.objectContaining({ model_id: 3, file_name: 'campaign-3.jpg' }),
      ]);
      // A picture's address is the media row's id as a folder, then its file name, so this proves
      // that the row and the file on disk agree.
      const picture = await fetch(`${gateway.mediaBaseUrl}${media[0].id}/${media[0].file_name}`);
      expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    });

    it('has eight news items and six board members', async () => {
      const { body: news } = await get('/table/news');
      expect(news).toHaveLength(8);
      expect(news[0]).toEqual(
        expect.objectContaining({ title: expect.any(String), created_at: expect.any(String) }),
      );
      const { body: teams } = await get('/table/teams');
      expect(teams).toHaveLength(6);
      expect(teams[0]).toEqual(
        expect.objectContaining({ name: expect.any(String), designation: expect.any(String) }),
      );
    });
  });

  describe('filters', () => {
    // Each case pairs a query with a check on its rows. In the first, status=null and an empty
    // title must count as no condition. The encoded filter reads goal >= 50000 and title like
    // '%وقف%', which fits the last two seeded titles of category 8, with goals of 50000 and
    // 100000; the length test is there because every() is true for an empty list. In the last case
    // the quotes must stay part of the title searched for; read as SQL, they would match all rows.
    it.each<[string, (rows: Record<string, unknown>[]) => boolean]>([
      [
        'campaign_category_id=7&status=null&title=',
        (rows) => rows.length >= 6 && rows.every((r) => r.campaign_category_id === 7),
      ],
      ['status=1', (rows) => rows.length === 5 && rows.every((r) => r.status === 1)],
      [
        'limit=2&offset=1&orderby=id%20desc',
        (rows) => rows.length === 2 && (rows[0].id as number) > (rows[1].id as number),
      ],
      [
        "filter=goal%20%3E%3D%2050000%20and%20title%20like%20'%25%D9%88%D9%82%D9%81%25'",
        (rows) =>
          rows.length > 0 &&
          rows.every((r) => (r.goal as number) >= 50000 && String(r.title).includes('وقف')),
      ],
      ['is_featured=true', (rows) => rows.length === 5],
      ["title=x'%20OR%20'1'%3D'1", (rows) => rows.length === 0],
    ])('%s', async (query, check) => {
      const { status, body } = await get(`/table/campaigns?${query}`);
      expect(status).toBe(200);
      expect(check(body)).toBe(true);
    });

    // Column names, numbers and filter expressions must be refused before they reach the database.
    // The cases include an unknown column, a second statement after a semicolon, an "or 1=1"
    // condition, a negative limit and the same parameter given twice.
    it.each([
      'orderby=nope',
      'orderby=id;DROP%20TABLE%20campaigns',
      'filter=nope%20%3D%201',
      'filter=id%20%3D%201%20or%201%3D1',
      'filter=id%20%3D%201;%20DROP%20TABLE%20campaigns',
      'limit=-1',
      'limit=abc',
      'goal=abc',
      'unknown_column=1',
      'id=1&id=2',
    ])('rejects %s with a JSON error', async (query) => {
      const { status, body } = await get(`/table/campaigns?${query}`);
      expect(status).toBe(400);
      expect(body).toEqual({ error: expect.any(String) });
    });

    it('answers a list asked again after its rows changed, whoever changed them', async () => {
      const route = '/table/teams?designation=&orderby=id';
      const designation = async () => (await get(route)).body[0].designation;
      const first = await designation();
      await gateway.sql("UPDATE teams SET designation = 'by the gateway' WHERE id = 1");
      expect(await designation()).toBe('by the gateway');
      if (engine === 'sqlite') {
        gateway.db.prepare("UPDATE teams SET designation = 'by another' WHERE id = 1").run();
        expect(await designation()).toBe('by another');
      }
      await gateway.sql('UPDATE teams SET designation = ? WHERE id = 1', [first]);
      expect(await designation()).toBe(first);

      // A campaign request is stored pending, whatever status it names.
      const campaigns = async () => (await get('/table/campaigns?status=3')).body.length;
      const before = await campaigns();
      expect((await post(JSON.stringify({ title: 'listed at once', status: 7 }))).status).toBe(201);
      expect(await campaigns()).toBe(before + 1);
    });

    // Five categories of six titles give the 30 seeded rows. This must stay after the rejected
    // DROP TABLE queries, since it shows that they had no effect.
    it('still has its tables after the attempts above', async () => {
      expect((await get('/table/campaigns')).body.length).toBeGreaterThanOrEqual(30);
    });
  });

  describe('tokens', () => {
    it.each<[string, Record<string, string>]>([
      ['no token', {}],
      ['a wrong token', { Authorization: 'Bearer nope' }],
      ['a token without the scheme', { Authorization: 'x' }],
    ])('answers 401 for %s', async (_label, headers) => {
      const { status, body } = await get('/table/campaigns', headers);
      expect(status).toBe(401);
      expect(body).toEqual({ error: expect.any(String) });
    });

    // Different spellings of protected addresses: percent-encoded letters (%61 is "a", %74 is
    // "t"), a full URL as the request target, and a query that contains /uploads/. The token check
    // must apply to the route finally reached, not to how the address was typed.
    it.each([
      '/%61pi/{id}/table/teams',
      '/ap%69/{id}/table/teams',
      '/api/%{hex}{rest}/table/teams',
      '/api/{id}/table/%74eams',
      '/api/{id}/%74able/campaigns',
      'http://x/api/{id}/table/teams',
      '/api/{id}/table/teams?x=/uploads/',
      '/api/{id}/auth/%63heck',
      '/%61pi/{id}/payments?device=device-0000-test',
      '/api/{id}/%70ayments?device=device-0000-test',
      'http://x/api/{id}/payments?device=device-0000-test',
      '/api/{id}/gift%73?device=device-0000-test',
      'http://x/api/{id}/gifts?device=device-0000-test',
    ])('refuses %s without a token, for reads and writes', async (spelling) => {
      // {hex} and {rest} encode just the first character of the project id: an id starting with
      // "1" would give %31 followed by the remainder. Each replace changes only the first match,
      // so a spelling may use a placeholder once.
      const target = spelling
        .replace('{id}', gateway.projectId)
        .replace('{hex}', gateway.projectId.charCodeAt(0).toString(16))
        .replace('{rest}', gateway.projectId.slice(1));
      // The auth address is tried with POST only; the others are tried as a read and as a write.
      const methods = spelling.includes('auth') ? ['POST'] : ['GET', 'POST'];
      for (const method of methods) {
        // One body serves all the routes, with a title for campaigns and an email and password for
        // the auth route. It must stay plain ASCII, because Content-Length counts bytes while
        // body.length counts UTF-16 units.
        const body = method === 'POST' ? '{"title":"x","email":"a","password":"b"}' : '';
        const reply = await rawRequest(
          `${method} ${target} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n` +
            (body ? `Content-Type: application/json\r\nContent-Length: ${body.length}\r\n` : '') +
            `\r\n${body}`,
        );
        // The method is part of the comparison so that a failure shows whether the read or the
        // write got through.
        expect([method, reply.status, reply.body]).toEqual([
          method,
          401,
          { error: expect.any(String) },
        ]);
      }
      // A 401 alone would not prove that nothing was written, so the table is checked as well.
      // This relies on no other test storing a campaign titled exactly 'x'.
      expect(await gateway.sql("SELECT COUNT(*) AS n FROM campaigns WHERE title = 'x'")).toEqual([
        { n: 0 },
      ]);
    });

    it.each<[string, (token: string) => string]>([
      ['its first character', (token) => token.slice(0, 1)],
      ['its first half', (token) => token.slice(0, token.length / 2)],
      ['all of it but the last character', (token) => token.slice(0, -1)],
      ['it and one character more', (token) => `${token}0`],
      ['it twice', (token) => token + token],
    ])('answers 401 for %s of the token', async (_label, near) => {
      const { status } = await get('/table/teams', {
        Authorization: `Bearer ${near(gateway.token)}`,
      });
      expect(status).toBe(401);
    });

    it('takes the scheme word in any case but the token only as it is', async () => {
      expect((await get('/table/teams', { Authorization: `bEaReR ${gateway.token}` })).status).toBe(
        200,
      );
      // Changes the first lowercase letter to uppercase. The token must contain one, otherwise the
      // swapped text equals the token and the reply is 200.
      const swapped = gateway.token.replace(/[a-z]/, (c) => c.toUpperCase());
      expect((await get('/table/teams', { Authorization: `Bearer ${swapped}` })).status).toBe(401);
    });

    // The token is valid here, so the 404 comes from the project id alone.
    it('answers 404 for another project id', async () => {
      const response = await fetch(`${gateway.origin}/api/0000/table/campaigns`, {
        headers: auth(),
      });
      expect(response.status).toBe(404);
    });
  });

  describe('creating a campaign', () => {
    it('stores it and answers 201 with the new row', async () => {
      const { status, body } = await post(
        JSON.stringify({
          title: 'حملة "جديدة"',
          goal: 1000,
          amount_prefilled: '50',
          is_featured: false,
          status: 3,
        }),
      );
      expect(status).toBe(201);
      // The quotes and Arabic letters must come back unchanged, and is_featured must be a real
      // false rather than 0, whichever engine stores it.
      expect(body).toEqual(
        expect.objectContaining({
          id: expect.any(Number),
          title: 'حملة "جديدة"',
          goal: 1000,
          is_featured: false,
        }),
      );
      // A request waits out of the lists; asked by its status, it is there.
      expect((await get(`/table/campaigns?id=${body.id}`)).body).toEqual([]);
      expect((await get(`/table/campaigns?id=${body.id}&status=3`)).body).toHaveLength(1);
    });

    // The bodies are JSON text, not objects, for a reason: JSON.parse turns "__proto__" into an
    // ordinary member, whereas an object literal would set the prototype and JSON.stringify would
    // then drop it. The names constructor and toString exist on any plain object by inheritance,
    // so a column lookup that accepts inherited names would let them pass.
    it.each<[string, string]>([
      ['a goal that is text', '{"title":"a","goal":"1000"}'],
      ['a fractional goal', '{"title":"a","goal":10.5}'],
      ['a missing title', '{"goal":5}'],
      ['an empty title', '{"title":"  "}'],
      ['a null title', '{"title":null}'],
      ['an unknown member', '{"title":"a","drop":1}'],
      ['an id', '{"title":"a","id":1}'],
      ['an inherited name', '{"title":"x","constructor":null}'],
      ['another inherited name', '{"title":"x","toString":"y"}'],
      ['a prototype member', '{"title":"x","__proto__":{"goal":1}}'],
      ['an array', '[1]'],
      ['malformed JSON', '{"title":'],
    ])('answers 400 for %s', async (_label, body) => {
      const reply = await post(body);
      expect(reply.status).toBe(400);
      expect(reply.body).toEqual({ error: expect.any(String) });
    });

    it('answers 413 for an oversize body', async () => {
      // The title is otherwise valid text; only its 20,000 characters make the body too large,
      // which must give 413 rather than 400.
      const { status } = await post(JSON.stringify({ title: 'x'.repeat(20_000) }));
      expect(status).toBe(413);
    });
  });

  describe('media files', () => {
    let media: string;
    let outside: string;
    let linked: TestGateway;
    beforeAll(async () => {
      media = mkdtempSync(path.join(tmpdir(), 'media-'));
      outside = mkdtempSync(path.join(tmpdir(), 'outside-'));
      // The word in this file is a marker: finding it in a reply means that content from outside
      // the media folder was served.
      writeFileSync(path.join(outside, 'secret.jpg'), 'secret');
      mkdirSync(path.join(media, '1'));
      writeFileSync(path.join(media, '1', 'a.jpg'), 'picture');
      // Three links cover the cases: link.jpg points to a file outside, same.jpg to a file inside,
      // and folder 2 is itself a link to the outside folder, so the check must resolve parent
      // folders too.
      symlinkSync(path.join(outside, 'secret.jpg'), path.join(media, '1', 'link.jpg'));
      symlinkSync(path.join(media, '1', 'a.jpg'), path.join(media, '1', 'same.jpg'));
      symlinkSync(outside, path.join(media, '2'));
      // A second gateway is needed because these links live in their own media folder; the shared
      // gateway keeps serving the seeded pictures.
      linked = await startTestGateway({ engine, mediaDir: media });
    });
    afterAll(async () => {
      // The gateway stops before its folders are deleted, so it never runs with its media folder
      // missing.
      await linked.close();
      rmSync(media, { recursive: true, force: true });
      rmSync(outside, { recursive: true, force: true });
    });

    it.each<[string, number]>([
      ['1/a.jpg', 200],
      ['1/same.jpg', 200],
      ['1/link.jpg', 404],
      ['2/secret.jpg', 404],
    ])('follows a link only inside the media folder: %s', async (name, status) => {
      const response = await fetch(`${linked.mediaBaseUrl}${name}`);
      expect(response.status).toBe(status);
      // This covers the 404 replies as well, so an error text that repeated the name 2/secret.jpg
      // would also fail.
      expect(await response.text()).not.toContain('secret');
    });

    // The slashes are written as %2F because fetch resolves a plain ../ before sending, and the
    // server would never see it. The other cases are a folder that is not a number, a file that
    // does not exist and a name starting with a dot.
    it.each([
      '1/..%2F..%2Fsrc%2Fserver.ts',
      '..%2Fsrc/server.ts',
      '1/%2E%2E%2F2%2Fcampaign-2.jpg',
      'abc/campaign-1.jpg',
      '1/missing.jpg',
      '1/.hidden',
    ])('answers 404 for %s', async (name) => {
      const response = await fetch(`${gateway.mediaBaseUrl}${name}`);
      expect(response.status).toBe(404);
    });
  });

  describe("the web server's own errors", () => {
    // These requests can fail before any route handler runs, yet must still give the JSON error
    // shape. %E0%A4%A ends in an incomplete escape, so it cannot be decoded. The heads stop before
    // the blank line that ends the headers, except the one that carries a body.
    it.each<[string, string, number]>([
      [
        'a path that cannot be decoded',
        'GET /api/{id}/table/%E0%A4%A HTTP/1.1\r\nHost: x\r\n',
        400,
      ],
      [
        'an oversize parameter',
        `GET /uploads/1/${'a'.repeat(300)}.jpg HTTP/1.1\r\nHost: x\r\n`,
        400,
      ],
      ['a request line that is not HTTP', 'HELLO\r\n', 400],
      ['an oversize header', `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n`, 431],
      [
        'a body type it does not read',
        'POST /api/{id}/table/campaigns HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer {token}\r\n' +
          'Content-Type: text/xml\r\nContent-Length: 3\r\n\r\n<a>',
        415,
      ],
    ])('answers %s in the JSON error shape', async (_label, head, status) => {
      const request = head.replace('{id}', gateway.projectId).replace('{token}', gateway.token);
      // Adds the closing header and the blank line to heads without a body. The request with
      // Content-Length is already complete, and anything appended would follow its three-byte
      // body.
      const reply = await rawRequest(
        `${request}${request.includes('Content-Length') ? '' : 'Connection: close\r\n\r\n'}`,
      );
      expect([reply.status, reply.body]).toEqual([status, { error: expect.any(String) }]);
    });
  });
});

describe('the token header', () => {
  // The sample token mixes letter cases with +, / and =, so a reader that changed case or stopped
  // at punctuation would fail. Extra spaces after the scheme are accepted; another scheme or a
  // third word yields no token.
  it.each<[string, string]>([
    ['Bearer {token}', '{token}'],
    ['bearer {token}', '{token}'],
    ['BEARER  {token}', '{token}'],
    ['Bearer', ''],
    ['Basic {token}', ''],
    ['Bearer {token} extra', ''],
  ])('reads the header %s', (header, token) => {
    expect(bearerToken(header.replace('{token}', 'aB9+/=='))).toBe(
      token.replace('{token}', 'aB9+/=='),
    );
  });

  it('compares whole secrets only', () => {
    expect(constantTimeEqual('abc', 'abc')).toBe(true);
    expect(constantTimeEqual('ab', 'abc')).toBe(false);
    expect(constantTimeEqual('', 'abc')).toBe(false);
  });
});

/** Sends bytes as they are (an absolute-form target, a broken request) and reads the reply. */
function rawRequest(text: string): Promise<{ status: number; body: unknown }> {
  // The promise settles when the connection closes, so the server has to close it. An error event
  // comes before close, and the later resolve then has no effect.
  return new Promise((resolve, reject) => {
    const url = new URL(gateway.origin);
    // end() sends the text and closes the sending side only, so the reply can still arrive.
    const socket = connect(Number(url.port), url.hostname, () => socket.end(text));
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      // The chunks are joined before decoding, because a multi-byte UTF-8 character may be split
      // between two of them.
      const reply = Buffer.concat(chunks).toString('utf8');
      // The first blank line ends the headers. The body may contain blank lines of its own, so the
      // remaining pieces are joined again with the same separator.
      const [head, ...rest] = reply.split('\r\n\r\n');
      let body: unknown;
      try {
        body = JSON.parse(rest.join('\r\n\r\n'));
      } catch {
        // A reply that is not JSON is kept as text, so the caller's comparison fails and shows
        // what arrived instead of a parse error.
        body = rest.join('');
      }
      // Without an HTTP/1.1 status line the status becomes NaN, which equals no expected code.
      resolve({ status: Number(/^HTTP\/1\.1 (\d+)/.exec(head)?.[1]), body });
    });
  });
}

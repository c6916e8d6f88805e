/*
 * Exercises the HTTP call layer against a local server, so the assertions see the URLs, headers
 * and bytes that really went over the wire. The first group checks what is sent, the second what
 * each scripted reply turns into, and the third the helper functions on their own. Most cases
 * share one echo server: `server.answer` sets its reply and `lastRequest` reads the newest
 * recorded request, so a case must await its call before it looks. Failed calls are asserted as
 * status -1, because `makeApiCall` resolves for them instead of rejecting.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { settings } from '../../settings';
import {
  startEchoServer,
  startEchoServerForFile,
  type EchoServer,
} from '../../test_support/echo_server';
import { TsUploadedFile } from '../../tessel/uploaded_file';
import {
  ApiCallType,
  ApiManager,
  asQueryParams,
  BodyType,
  isFile,
  mimeTypeFor,
} from './api_manager';

const server = startEchoServerForFile();

const api = ApiManager.instance;
const get = (url: string, params: Record<string, unknown> = {}, headers = {}) =>
  api.makeApiCall({ url, label: 'test', type: ApiCallType.GET, headers, params });
/**
 * Looks the entry up on each use, so it follows the latest call; it is undefined while nothing has
 * been recorded.
 */
const lastRequest = () => server.requests[server.requests.length - 1];

describe('requests', () => {
  // Each row gives a path, its parameters and the exact request target expected. An undefined
  // value is sent as the word null, while an empty text keeps its key with nothing after the
  // equals sign. Each of the three Arabic letters takes two UTF-8 bytes, hence six escapes.
  it.each<[string, string, Record<string, unknown>, string]>([
    ['no parameters add nothing', '/list', {}, '/list'],
    ['a space and an absent value', '/list', { a: 'x y', b: undefined }, '/list?a=x%20y&b=null'],
    ['an empty text', '/list', { a: '' }, '/list?a='],
    ['an existing query part', '/list?x=1', { a: 2 }, '/list?x=1&a=2'],
    [
      'a backslash and Arabic',
      '/m',
      { t: 'App\\Models', w: 'ماء' },
      '/m?t=App%5CModels&w=%D9%85%D8%A7%D8%A1',
    ],
  ])('GET: %s', async (_label, path, params, sent) => {
    const response = await get(`${server.url}${path}`, params);
    expect(response.statusCode).toBe(200);
    expect(lastRequest().url).toBe(sent);
    expect(lastRequest().method).toBe('GET');
  });

  it('sends DELETE through the query too', async () => {
    await api.makeApiCall({
      url: `${server.url}/x`,
      label: 'd',
      type: ApiCallType.DELETE,
      params: { id: 3 },
    });
    expect([lastRequest().method, lastRequest().url]).toEqual(['DELETE', '/x?id=3']);
  });

  it('puts https:// before a URL without a scheme and leaves an http URL alone', async () => {
    // The test server speaks plain HTTP, so the HTTPS attempt fails to -1.
    const withoutScheme = await get(server.url.replace('http://', ''));
    expect(withoutScheme.statusCode).toBe(-1);
    // The handshake bytes never form an HTTP request, so nothing is recorded. This count also
    // relies on the list being empty when the test starts.
    expect(server.requests).toHaveLength(0);
    expect((await get(server.url)).statusCode).toBe(200);
  });

  it('sends a JSON body as UTF-8 with a charset and keeps an existing content type in any case', async () => {
    await api.makeApiCall({
      url: server.url,
      label: 'p',
      type: ApiCallType.POST,
      params: { title: 'حملة' },
      bodyType: BodyType.JSON,
    });
    expect(lastRequest().headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(lastRequest().body.toString('utf8'))).toEqual({ title: 'حملة' });

    // Both the body and the content type come from the caller here: the given text is sent instead
    // of the parameters, and the oddly cased header must not be joined by a second one.
    await api.makeApiCall({
      url: server.url,
      label: 'p',
      type: ApiCallType.PUT,
      headers: { 'CONTENT-type': 'application/vnd.x+json' },
      body: '{"a":1}',
      bodyType: BodyType.JSON,
    });
    // Node's `rawHeaders` alternates names and values, so names sit at the even indexes. Counting
    // there would show a repeated header, which the parsed `headers` object hides by keeping a
    // single content type.
    const contentTypes = lastRequest().rawHeaders.filter(
      (_, i, all) => i % 2 === 0 && /content-type/i.test(all[i]),
    );
    expect(contentTypes).toHaveLength(1);
    expect(lastRequest().headers['content-type']).toBe('application/vnd.x+json; charset=utf-8');
    expect(lastRequest().method).toBe('PUT');
  });

  it('sends form fields and multipart parts', async () => {
    await api.makeApiCall({
      url: server.url,
      label: 'f',
      type: ApiCallType.PATCH,
      params: { name: 'أ b', n: 2 },
      bodyType: BodyType.X_WWW_FORM_URL_ENCODED,
    });
    expect(lastRequest().headers['content-type']).toBe(
      'application/x-www-form-urlencoded; charset=utf-8',
    );
    // The Arabic letter becomes its two UTF-8 bytes, the space a plus sign, and the number 2 its
    // text.
    expect(lastRequest().body.toString()).toBe('name=%D8%A3+b&n=2');

    // The four bytes are 0x89 followed by the letters PNG. The first is not valid UTF-8 on its
    // own, so a file wrongly passed through text encoding would arrive changed. The upper-case
    // extension also checks that the type lookup ignores case.
    const file = new TsUploadedFile('photo.PNG', Uint8Array.of(137, 80, 78, 71));
    await api.makeApiCall({
      url: server.url,
      label: 'm',
      type: ApiCallType.POST,
      params: { caption: 'x', photo: file },
      bodyType: BodyType.MULTIPART,
    });
    // Latin-1 maps each byte to one character, so the binary part can be compared inside a string.
    const body = lastRequest().body.toString('latin1');
    expect(lastRequest().headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(body).toContain('name="caption"\r\n\r\nx\r\n');
    expect(body).toContain(
      'name="photo"; filename="photo.PNG"\r\nContent-Type: image/png\r\n\r\n\x89PNG\r\n',
    );
  });
});

describe('replies', () => {
  const bytes = (text: string, encoding: BufferEncoding = 'utf8') => Buffer.from(text, encoding);

  // Each row pairs a reply with the value it should decode to; undefined means the body could not
  // be read as text or as JSON. The encoding passed to `bytes` matters: é is the single byte 0xE9
  // in Latin-1 but two bytes in UTF-8.
  it.each<[string, Answer, unknown]>([
    [
      'UTF-8 named in any case',
      { headers: { 'Content-Type': 'application/json; charset=UTF8' }, body: bytes('{"t":"ماء"}') },
      { t: 'ماء' },
    ],
    [
      'JSON naming no charset is UTF-8',
      { headers: { 'Content-Type': 'application/json' }, body: bytes('["حملة"]') },
      ['حملة'],
    ],
    [
      'a +json type naming no charset is UTF-8',
      { headers: { 'Content-Type': 'application/problem+json' }, body: bytes('{"e":"خطأ"}') },
      { e: 'خطأ' },
    ],
    [
      'Latin-1 by default for other types',
      { headers: { 'Content-Type': 'text/plain' }, body: bytes('"caf\u00e9"', 'latin1') },
      'café',
    ],
    [
      'Latin-1 by an alias',
      {
        headers: { 'Content-Type': 'application/json; charset=ISO_8859-1' },
        body: bytes('"\u00e9"', 'latin1'),
      },
      'é',
    ],
    [
      'an unknown charset falls back to Latin-1',
      {
        headers: { 'Content-Type': 'application/json; charset=koi8-r' },
        body: bytes('"caf\u00e9"', 'latin1'),
      },
      'café',
    ],
    [
      'US-ASCII',
      { headers: { 'Content-Type': 'application/json; charset=us-ascii' }, body: bytes('{"a":1}') },
      { a: 1 },
    ],
    [
      'US-ASCII with a byte above 127',
      {
        headers: { 'Content-Type': 'application/json; charset=ascii' },
        body: Buffer.from([0x22, 0xe9, 0x22]),
      },
      undefined,
    ],
    [
      'malformed UTF-8',
      {
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: Buffer.from([0x22, 0xd9, 0x22]),
      },
      undefined,
    ],
    [
      'an HTML error page',
      { status: 502, headers: { 'Content-Type': 'text/html' }, body: '<h1>Bad gateway</h1>' },
      undefined,
    ],
  ])('%s', async (_label, answer, decoded) => {
    server.answer(answer);
    const response = await get(server.url);
    expect(response.decodedBody).toEqual(decoded);
    // The status must survive even in the rows whose body cannot be decoded, such as the 502 page.
    expect(response.statusCode).toBe(answer.status ?? 200);
  });

  it('keeps a 404 or 500 with its JSON body', async () => {
    for (const status of [404, 500]) {
      server.answer({ status, body: '{"error":"x"}' });
      const response = await get(server.url);
      expect([response.statusCode, response.decodedBody, response.isSuccess]).toEqual([
        status,
        { error: 'x' },
        false,
      ]);
    }
  });

  // Parsing an empty text as JSON throws, which leaves the body undefined, but success is judged
  // by the status alone.
  it('takes 201 with an empty body as success without a body', async () => {
    server.answer({ status: 201, body: '' });
    const response = await get(server.url);
    expect([response.statusCode, response.decodedBody, response.isSuccess]).toEqual([
      201,
      undefined,
      true,
    ]);
  });

  it('gives the reply headers with their names in lower case', async () => {
    server.answer({ headers: { 'Content-Type': 'application/json', 'X-List-Truncated': 'true' } });
    const response = await get(server.url);
    expect(response.headers).toEqual(
      expect.objectContaining({ 'content-type': 'application/json', 'x-list-truncated': 'true' }),
    );
  });

  // The two stalls hold up different waits: without headers `fetch` itself stays pending, while
  // with headers it resolves and reading the body hangs. The time-out has to cover both.
  it.each<[string, (res: http.ServerResponse) => void]>([
    ['never answers', () => undefined],
    ['sends its headers and never the body', (res) => res.writeHead(200).write('[1,')],
  ])('gives -1 once the time-out passes when the server %s, asking once', async (_label, stall) => {
    let asked = 0;
    const stalled = http.createServer((_req, res) => {
      asked += 1;
      stall(res);
    });
    // Port 0 lets the system pick a free port, which is read back from `address()` below.
    await new Promise<void>((resolve) => stalled.listen(0, '127.0.0.1', resolve));
    const saved = settings.requestTimeoutMs;
    // The settings object is shared, so the old value is put back in `finally` even when an
    // assertion fails.
    settings.requestTimeoutMs = '300';
    try {
      const started = Date.now();
      const response = await get(`http://127.0.0.1:${(stalled.address() as AddressInfo).port}/`);
      // In the second case a 200 and its headers did arrive, yet an unfinished reply counts as no
      // reply at all.
      expect([response.statusCode, response.decodedBody, response.headers]).toEqual([
        -1,
        undefined,
        {},
      ]);
      // The lower bound leaves 10 ms of slack below the 300 ms setting for timer rounding; the
      // upper one proves that the 30-second default was not used.
      expect(Date.now() - started).toBeGreaterThanOrEqual(290);
      expect(Date.now() - started).toBeLessThan(3000);
      expect(asked).toBe(1);
    } finally {
      settings.requestTimeoutMs = saved;
      // `close` waits for open connections to end, so the stalled ones are cut first.
      stalled.closeAllConnections();
      await new Promise((resolve) => stalled.close(resolve));
    }
  });

  it('gives -1 for a refused connection and an invalid URL', async () => {
    // Starting and closing a server yields an address where nothing listens any more.
    const closed = await startEchoServer();
    await closed.close();
    expect((await get(closed.url)).statusCode).toBe(-1);
    expect((await get('http://[::1')).statusCode).toBe(-1);
  });
});

describe('helpers', () => {
  it('encodes parameters in order', () => {
    expect(asQueryParams({ b: 1, a: null, c: 'x&y=z' })).toBe('b=1&a=null&c=x%26y%3Dz');
    // WHATWG URL parsing later escapes the quote on the wire; the encoder itself leaves the marks.
    expect(asQueryParams({ k: "-_.!~*'() /" })).toBe("k=-_.!~*'()%20%2F");
  });

  // A list is judged by its first element alone, so the same two items give different answers in a
  // different order.
  it.each<[unknown, boolean]>([
    [new TsUploadedFile('a'), true],
    [[new TsUploadedFile('a'), 'x'], true],
    [['x', new TsUploadedFile('a')], false],
    ['a', false],
  ])('isFile(%p) is %p', (value, expected) => {
    expect(isFile(value)).toBe(expected);
  });

  it.each<[string | undefined, string]>([
    ['a.JPG', 'image/jpeg'],
    ['report.pdf', 'application/pdf'],
    ['clip.webm', 'video/webm'],
    ['photo.heic', 'image/heic'],
    ['no-extension', 'application/octet-stream'],
    ['a.unknownext', 'application/octet-stream'],
    [undefined, 'application/octet-stream'],
  ])('the MIME type of %p is %s', async (name, type) => {
    expect(await mimeTypeFor(name)).toBe(type);
  });
});

/**
 * Taken from the parameter of `answer` itself, so the tables above stay in step with what the echo
 * server accepts.
 */
type Answer = Parameters<EchoServer['answer']>[0];

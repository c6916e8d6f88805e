// `--web dist`: the built web app at / beside the API, on one origin.
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { get as httpGet, type IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';

import { sendJson, startTestGateway, type TestGateway } from './test_gateway';

const BIG_SCRIPT = 'export const texts = [\n' + '  "تبرع الآن",\n'.repeat(400) + '];\n';

const BUILT_BROTLI = brotliCompressSync(BIG_SCRIPT);

let gateway: TestGateway;
let dir: string;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'gateway-web-'));
  const web = path.join(dir, 'dist');
  mkdirSync(path.join(web, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(path.join(web, '_expo', 'static', 'js', 'entry.js'), 'console.log(1);');
  writeFileSync(path.join(web, '_expo', 'static', 'js', 'screens.js'), BIG_SCRIPT);
  // As the build writes it: the same script, compressed once beside it.
  writeFileSync(path.join(web, '_expo', 'static', 'js', 'built.js'), BIG_SCRIPT);
  writeFileSync(path.join(web, '_expo', 'static', 'js', 'built.js.br'), BUILT_BROTLI);
  writeFileSync(path.join(dir, 'secret.txt'), 'outside');
  symlinkSync(path.join(dir, 'secret.txt'), path.join(web, 'link.txt'));
  // A compressed copy linked outside the folder, which would be sent in its file's place.
  writeFileSync(path.join(web, 'copied.js'), BIG_SCRIPT);
  symlinkSync(path.join(dir, 'secret.txt'), path.join(web, 'copied.js.br'));
  gateway = await startTestGateway({ webDir: web });
});

afterAll(async () => {
  await gateway.close();
  rmSync(dir, { recursive: true, force: true });
});

const get = (route: string) => fetch(`${gateway.origin}${route}`);

describe('the web app served beside the API', () => {
  it('answers its files, and its index page at /', async () => {
    const script = await get('/_expo/static/js/entry.js');
    expect([script.status, script.headers.get('content-type'), await script.text()]).toEqual([
      200,
      'application/javascript; charset=utf-8',
      'console.log(1);',
    ]);
    const index = await get('/');
    expect([index.status, await index.text()]).toEqual([200, '<!doctype html><title>app</title>']);
  });

  it.each(['/home', '/fours?tab=1', '/campaign?id=3', '/profile/edit', '/missing.js'])(
    'answers the index page for the app path %s',
    async (route) => {
      const page = await get(route);
      expect([page.status, await page.text()]).toEqual([200, '<!doctype html><title>app</title>']);
    },
  );

  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/link.txt'])(
    'never answers a file outside its folder for %s',
    async (route) => {
      const page = await get(route);
      expect(await page.text()).not.toContain('outside');
    },
  );

  it("shadows none of the gateway's own paths", async () => {
    expect(await sendJson(gateway, 'GET', '/zakat/prices')).toMatchObject({ status: 200 });
    for (const route of [
      `/api/${gateway.projectId}/nothing`,
      '/api/another-project/table/campaigns',
      '/uploads/1/missing.png',
      '/.well-known/nothing.json',
    ]) {
      const reply = await get(route);
      expect([route, reply.status, await reply.json()]).toEqual([
        route,
        404,
        { error: expect.any(String) },
      ]);
    }
    // The checkout and the campaign links answer pages of their own.
    const checkout = await get('/checkout/0123');
    expect([checkout.status, await checkout.text()]).toEqual([
      404,
      expect.stringContaining('لا توجد عملية دفع بهذا الرقم.'),
    ]);
    const link = await get('/c/999999');
    await link.arrayBuffer();
    expect([link.status, link.headers.get('content-type')]).toEqual([
      404,
      'text/html; charset=utf-8',
    ]);
  });
});

describe('how the web app travels', () => {
  const raw = (route: string, encoding: string) =>
    new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
      (resolve, reject) => {
        // Node's fetch would undo the compression itself: read the bytes as they came.
        const { port } = new URL(gateway.origin);
        const request = httpGet(
          { host: '127.0.0.1', port, path: route, headers: { 'accept-encoding': encoding } },
          (reply: IncomingMessage) => {
            const parts: Buffer[] = [];
            reply.on('data', (part: Buffer) => parts.push(part));
            reply.on('end', () =>
              resolve({
                status: reply.statusCode!,
                headers: reply.headers,
                body: Buffer.concat(parts),
              }),
            );
          },
        );
        request.on('error', reject);
      },
    );

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('sends a script in %s to a browser that takes it', async (encoding, decompress) => {
    const reply = await raw('/_expo/static/js/screens.js', `${encoding}, deflate`);
    expect([reply.status, reply.headers['content-encoding']]).toEqual([200, encoding]);
    expect(reply.body.length).toBeLessThan(BIG_SCRIPT.length / 4);
    expect(decompress(reply.body).toString()).toBe(BIG_SCRIPT);
  });

  it('sends the compressed copy the build wrote beside a script, as it is', async () => {
    const reply = await raw('/_expo/static/js/built.js', 'br, gzip');
    expect([
      reply.status,
      reply.headers['content-encoding'],
      reply.headers['content-type'],
    ]).toEqual([200, 'br', 'application/javascript; charset=utf-8']);
    expect(reply.body.equals(BUILT_BROTLI)).toBe(true);
  });

  it('never sends a compressed copy linked outside its folder', async () => {
    const reply = await raw('/copied.js', 'br');
    const body =
      reply.headers['content-encoding'] === 'br' ? brotliDecompressSync(reply.body) : reply.body;
    // The file is not served at all: the path is the app's, as any other that names no file.
    expect([reply.status, body.toString()]).toEqual([200, '<!doctype html><title>app</title>']);
  });

  it('sends it as it is to a client that takes no compression', async () => {
    const reply = await raw('/_expo/static/js/screens.js', 'identity');
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body.toString()).toBe(BIG_SCRIPT);
  });

  it('lets the browser keep the hashed files for a year, and asks it to check the index page', async () => {
    // Each body read to its end: a reply left unread holds its connection, and the close waits.
    const script = await get('/_expo/static/js/entry.js');
    await script.arrayBuffer();
    expect(script.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    for (const route of ['/', '/index.html', '/home']) {
      const page = await get(route);
      await page.arrayBuffer();
      expect(page.headers.get('cache-control')).toBe('no-cache');
    }
  });
});

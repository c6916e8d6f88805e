// A MySQL server that goes away and comes back: the gateway answers 503 meanwhile and serves again
// afterwards, without a restart.
import net from 'node:net';

import {
  createMysqlDatabase,
  sendJson,
  startTestGateway,
  testEngines,
  type TestGateway,
} from './test_gateway';

const withMysql = testEngines.includes('mysql') ? describe : describe.skip;

/** A TCP relay to `target` that can be cut (every connection dropped, the port closed) and mended. */
async function startRelay(target: URL) {
  const sockets = new Set<net.Socket>();
  let server: net.Server | undefined;
  let port = 0;
  const open = () =>
    new Promise<void>((resolve) => {
      server = net.createServer((client) => {
        const upstream = net.connect(Number(target.port), target.hostname);
        for (const socket of [client, upstream]) {
          sockets.add(socket);
          socket.on('close', () => sockets.delete(socket));
          socket.on('error', () => {});
        }
        client.pipe(upstream).pipe(client);
      });
      server.listen(port, '127.0.0.1', () => {
        port = (server!.address() as net.AddressInfo).port;
        resolve();
      });
    });
  const cut = () =>
    new Promise<void>((resolve) => {
      for (const socket of sockets) socket.destroy();
      server!.close(() => resolve());
    });
  await open();
  return { port: () => port, cut, mend: open };
}

withMysql('a database out of reach', () => {
  let gateway: TestGateway;
  let relay: Awaited<ReturnType<typeof startRelay>>;
  let drop: () => Promise<void>;
  beforeAll(async () => {
    const database = await createMysqlDatabase();
    drop = database.drop;
    relay = await startRelay(new URL(database.url));
    const url = new URL(database.url);
    url.host = `127.0.0.1:${relay.port()}`;
    gateway = await startTestGateway({ engine: 'mysql', database: url.toString() });
  });
  afterAll(async () => {
    await gateway?.close();
    await relay?.cut();
    await drop?.();
  });

  const ask = (route: string, body?: unknown) =>
    sendJson(gateway, body === undefined ? 'GET' : 'POST', route, body);
  const signIn = { email: 'nobody@example.org', password: 'wrong' };

  it('answers 503 with Retry-After while it is gone, and serves again once it is back', async () => {
    expect((await ask('/table/teams')).status).toBe(200);
    await relay.cut();
    for (const [route, body] of [
      ['/table/teams', undefined],
      ['/table/news?orderby=id', undefined],
      ['/auth/check', signIn],
    ] as const) {
      expect(await ask(route, body)).toEqual({
        status: 503,
        retryAfter: '5',
        body: { error: 'The database cannot be reached; try again shortly' },
      });
    }
    // The checkout, which a donor's browser opens, answers with a page.
    const page = await fetch(`${gateway.origin}/checkout/${'a'.repeat(32)}`);
    expect([
      page.status,
      page.headers.get('content-type'),
      page.headers.get('retry-after'),
    ]).toEqual([503, 'text/html; charset=utf-8', '5']);
    const html = await page.text();
    expect(html).toContain('<html lang="ar" dir="rtl">');
    expect(html).toContain('تعذر فتح صفحة الدفع الآن، حاول مرة أخرى بعد قليل.');
    await relay.mend();
    expect((await ask('/table/teams')).status).toBe(200);
    expect((await ask('/auth/check', signIn)).status).toBe(401);
  });
});

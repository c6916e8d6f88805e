// The address a donor is sent to for the checkout comes from the settings or the gateway's own
// listening address, never from what a request says about itself.
import { spawn } from 'node:child_process';
import { request } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { loadSettings } from './settings';
import { startTestGateway, type TestGateway } from './test_gateway';

/** A request with headers fetch would not send (Host among them). */
function send(
  gateway: TestGateway,
  route: string,
  body: unknown,
  headers: Record<string, string>,
): Promise<{ status: number; body: Record<string, unknown> }> {
  // Serialized up front because Content-Length counts bytes, not characters: a non-ASCII letter
  // takes more than one byte in UTF-8.
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    // The URL decides where the connection goes, while the caller's headers are spread last and
    // win. A forged Host therefore still reaches the test gateway and replaces the one Node would
    // derive from the URL.
    const outgoing = request(
      `${gateway.baseUrl}${route}`,
      {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${gateway.token}`,
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(text),
          ...headers,
        },
      },
      (response) => {
        let data = '';
        // Decoding on the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (data += chunk));
        response.on('end', () => resolve({ status: response.statusCode!, body: JSON.parse(data) }));
      },
    );
    outgoing.on('error', reject);
    outgoing.end(text);
  });
}

/**
 * Shared by the whole file, so no two payments built here carry the same idempotency key:
 * key-address-1, then key-address-2, and so on.
 */
let keys = 0;
const payment = () => ({
  target: 'endowment',
  amount: '10',
  device_id: 'device-0000-test',
  idempotency_key: `key-address-${++keys}`,
  return_url: 'http://localhost:8081/paymentdone',
});

const forged = {
  Host: 'evil.example',
  'X-Forwarded-Host': 'evil.example',
  'X-Forwarded-Proto': 'https',
};

describe('the checkout address', () => {
  it.each<[string, string | undefined, false | string[], (origin: string) => string]>([
    ['its listening address', undefined, false, (origin) => origin],
    [
      'its listening address, even behind a trusted proxy',
      undefined,
      ['127.0.0.1'],
      (origin) => origin,
    ],
    [
      'the public origin it is given',
      'https://give.example.org',
      ['127.0.0.1'],
      () => 'https://give.example.org',
    ],
  ])(
    'is %s, whatever Host and X-Forwarded-* say',
    async (_label, publicUrl, trustProxy, expected) => {
      const gateway = await startTestGateway({ publicUrl, trustProxy });
      try {
        const { status, body } = await send(gateway, '/payments', payment(), forged);
        expect(status).toBe(201);
        expect(body.checkout_url).toBe(`${expected(gateway.origin)}/checkout/${body.id}`);
      } finally {
        await gateway.close();
      }
    },
  );
});

describe('X-Forwarded-For', () => {
  // Two credential checks a minute per address: the third from one address is refused.
  const tries = async (
    trustProxy: false | string[],
    forwarded = ['203.0.113.1', '203.0.113.2', '203.0.113.3'],
  ) => {
    const gateway = await startTestGateway({ trustProxy, authCheckLimit: 2 });
    try {
      const statuses: number[] = [];
      for (const address of forwarded) {
        const body = { email: 'nobody@example.org', password: 'wrong' };
        statuses.push(
          (await send(gateway, '/auth/check', body, { 'X-Forwarded-For': address })).status,
        );
      }
      return statuses;
    } finally {
      await gateway.close();
    }
  };

  it('is not believed unless the settings trust the proxy', async () => {
    expect(await tries(false)).toEqual([401, 401, 429]);
    // The trusted address is not the one the test connects from, so the header is ignored and all
    // three checks count against one address.
    expect(await tries(['192.0.2.1'])).toEqual([401, 401, 429]);
  });

  it('names the client behind a trusted proxy', async () => {
    expect(await tries(['127.0.0.1'])).toEqual([401, 401, 401]);
  });

  it.each<[string, string[], string[]]>([
    [
      'before the one the proxy saw',
      ['127.0.0.1'],
      ['198.51.100.1, 203.0.113.7', '198.51.100.2, 203.0.113.7', '198.51.100.3, 203.0.113.7'],
    ],
    [
      'before a chain of trusted proxies',
      ['127.0.0.1', '10.0.0.0/8'],
      ['198.51.100.1, 203.0.113.7, 10.0.0.5', '198.51.100.2, 203.0.113.7, 10.0.0.6', '203.0.113.7'],
    ],
  ])('lets no client choose its address by adding one %s', async (_label, trusted, forwarded) => {
    expect(await tries(trusted, forwarded)).toEqual([401, 401, 429]);
  });
});

describe('the settings', () => {
  // The value is normalized to a bare origin: the trailing slash and the default port 443 go, the
  // host becomes lower case, and a port such as 8787 stays.
  it.each<[string, string | undefined]>([
    ['', undefined],
    ['https://give.example.org', 'https://give.example.org'],
    ['https://give.example.org/', 'https://give.example.org'],
    ['http://192.168.1.5:8787', 'http://192.168.1.5:8787'],
    ['HTTPS://Give.Example.org:443', 'https://give.example.org'],
  ])('GATEWAY_PUBLIC_URL %j is the origin %j', (value, origin) => {
    expect(loadSettings({ GATEWAY_PUBLIC_URL: value }).publicUrl).toBe(origin);
  });

  // Each value lacks an http or https scheme or carries more than an origin: a path, a query, a
  // fragment or credentials.
  it.each([
    'give.example.org',
    'ftp://give.example.org',
    'https://give.example.org/pay',
    'https://give.example.org/?x=1',
    'https://give.example.org/#x',
    'https://user:pw@give.example.org',
    'javascript:alert(1)',
  ])('GATEWAY_PUBLIC_URL %j is refused', (value) => {
    expect(() => loadSettings({ GATEWAY_PUBLIC_URL: value })).toThrow(/GATEWAY_PUBLIC_URL/);
  });

  it.each<[string | undefined, false | string[]]>([
    [undefined, false],
    ['false', false],
    ['127.0.0.1', ['127.0.0.1']],
    ['10.0.0.0/8, ::1', ['10.0.0.0/8', '::1']],
  ])('GATEWAY_TRUST_PROXY %j is %j', (value, trusted) => {
    expect(loadSettings({ GATEWAY_TRUST_PROXY: value }).trustProxy).toEqual(trusted);
  });

  it.each(['true', '1', 'TRUE'])(
    'GATEWAY_TRUST_PROXY=%s, which trusts every peer, is refused',
    (value) => {
      expect(() => loadSettings({ GATEWAY_TRUST_PROXY: value })).toThrow(
        /would believe the X-Forwarded-For of every peer.*name the proxies/,
      );
    },
  );

  // An IPv4 prefix ends at 32 bits, a host name is not an address, and an address takes only one
  // prefix.
  it.each(['yes', '10.0.0.0/33', 'proxy.example', '127.0.0.1/8/1'])(
    'GATEWAY_TRUST_PROXY %j is refused',
    (value) => {
      expect(() => loadSettings({ GATEWAY_TRUST_PROXY: value })).toThrow(/GATEWAY_TRUST_PROXY/);
    },
  );
});

describe('starting on every address', () => {
  const root = path.resolve(__dirname, '..', '..');
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'gateway-wildcard-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  /** Starts main.ts; answers its exit code and output, or null once it listens (then stopped). */
  const run = (host: string, env: Record<string, string> = {}) =>
    new Promise<{ code: number | null; output: string }>((resolve) => {
      // Port 0 lets the system pick a free port, and the database lives in the temporary
      // directory. The case's variables are spread last, so they override inherited ones.
      const child = spawn(
        path.join(root, 'node_modules', '.bin', 'tsx'),
        ['gateway/src/main.ts', '--host', host, '--port', '0', '--db', path.join(dir, 'g.sqlite')],
        { cwd: root, env: { ...process.env, GATEWAY_PUBLIC_URL: '', ...env } },
      );
      let output = '';
      let listened = false;
      const read = (chunk: Buffer) => {
        output += chunk.toString();
        // The whole output is searched, since the phrase may arrive split between chunks; the flag
        // makes the stop signal go out once.
        if (!listened && output.includes('gateway listening')) {
          listened = true;
          child.kill('SIGTERM');
        }
      };
      child.stdout.on('data', read);
      child.stderr.on('data', read);
      child.on('exit', (code) => resolve({ code: listened ? null : code, output }));
    });

  // Each starts a process that compiles the gateway first: seconds on a loaded machine.
  const START = 30_000;

  it.each(['0.0.0.0', '::'])(
    'on %s is refused without GATEWAY_PUBLIC_URL',
    async (host) => {
      const { code, output } = await run(host);
      expect(code).toBe(1);
      expect(output).toContain('GATEWAY_PUBLIC_URL');
    },
    START,
  );

  it(
    'on 0.0.0.0 goes ahead with GATEWAY_PUBLIC_URL',
    async () => {
      const { code, output } = await run('0.0.0.0', {
        GATEWAY_PUBLIC_URL: 'http://192.0.2.7:8787',
      });
      expect([code, output]).toEqual([null, expect.stringContaining('gateway listening')]);
    },
    START,
  );
});

// Serves the exported web build as a static host does: compressed (Brotli or gzip, as the browser
// accepts), hashed files cached for a year, index.html revalidated; unknown paths answer with
// index.html so deep links work.
import { readdir, readFile, stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
};
const compressible = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.ico']);
const encoders = {
  br: promisify(zlib.brotliCompress),
  gzip: promisify(zlib.gzip),
};
const encoderOptions = {
  br: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } },
  gzip: { level: 9 },
};

/** Metro names the bundle and the assets after a hash of their content. */
function isHashed(file) {
  return /[.-][0-9a-f]{20,}\.[a-z0-9]+$/.test(file);
}

function pickEncoding(accepted = '') {
  const offered = accepted.split(',').map((part) => part.trim().split(';')[0]);
  if (offered.includes('br')) return 'br';
  if (offered.includes('gzip')) return 'gzip';
  return undefined;
}

/** Compressed bodies by encoding, file and modification time, made once like a host's cache. */
function encodedBody(cache, encoding, file, info) {
  const key = `${encoding}:${file}:${info.mtimeMs}`;
  if (!cache.has(key)) {
    cache.set(
      key,
      readFile(file).then((body) => encoders[encoding](body, encoderOptions[encoding])),
    );
  }
  return cache.get(key);
}

// The gateway's own paths, which a host in front of it passes on (gateway/src/plugins/web.ts).
const GATEWAY_PATHS = /^\/(api|checkout|uploads|c|\.well-known)(\/|$)/;

/** Passes a request on to the gateway at `origin` as it came, and its answer back. */
function passOn(origin, req, res) {
  const target = new URL(req.url ?? '/', origin);
  const onward = http.request(
    target,
    { method: req.method, headers: { ...req.headers, host: target.host } },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  onward.on('error', () => res.writeHead(502).end());
  req.pipe(onward);
}

/**
 * `gateway`: the origin of a gateway whose paths this host passes on, so that the build calls
 * its API on its own origin, as behind one address in a deployment.
 */
export async function serveDist(root, port = 0, host = '127.0.0.1', { gateway } = {}) {
  const base = path.resolve(root);
  const encoded = new Map();
  // Compress everything before the first request so that no measured load waits for it.
  const files = await readdir(base, { recursive: true });
  await Promise.all(
    files
      .filter((name) => compressible.has(path.extname(name)))
      .map(async (name) => {
        const file = path.join(base, name);
        const info = await stat(file);
        await Promise.all(Object.keys(encoders).map((e) => encodedBody(encoded, e, file, info)));
      }),
  );
  const server = http.createServer(async (req, res) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (gateway && GATEWAY_PATHS.test(pathname)) {
      passOn(gateway, req, res);
      return;
    }
    let file = path.resolve(base, `.${pathname}`);
    if (!file.startsWith(base + path.sep)) file = path.join(base, 'index.html');
    let info = await stat(file).catch(() => undefined);
    if (!info?.isFile()) {
      file = path.join(base, 'index.html');
      info = await stat(file).catch(() => undefined);
    }
    const extension = path.extname(file);
    const headers = {
      'Content-Type': types[extension] ?? 'application/octet-stream',
      'Cache-Control': isHashed(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
      Vary: 'Accept-Encoding',
    };
    try {
      const encoding = compressible.has(extension)
        ? pickEncoding(req.headers['accept-encoding'])
        : undefined;
      let body;
      if (encoding && info) {
        body = await encodedBody(encoded, encoding, file, info);
        headers['Content-Encoding'] = encoding;
      } else {
        body = await readFile(file);
      }
      headers['Content-Length'] = body.length;
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : body);
    } catch {
      res.writeHead(500).end();
    }
  });
  await new Promise((resolve) => server.listen(port, host, resolve));
  const address = server.address();
  return { server, url: `http://${host}:${address.port}` };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const port = Number(process.argv[2] ?? 8081);
  serveDist(path.resolve(import.meta.dirname, '..', 'dist'), port).then(({ url }) =>
    console.log(`web build at ${url}`),
  );
}

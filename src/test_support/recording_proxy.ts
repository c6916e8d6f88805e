// Stands between the app and a test gateway: records each request's method, path and body, and
// can answer in the gateway's place (after forwarding, to play a reply lost on the way back).
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type ProxiedRequest = {
  method: string;
  path: string;
  body: string;
  /** The headers forwarded to the gateway. */
  headers: Record<string, string>;
};

export type RecordingProxy = {
  /** The proxy's origin: use it in place of the gateway's. */
  origin: string;
  requests: ProxiedRequest[];
  /** When set, the request still reaches the gateway but the app gets this status instead. */
  replaceReply?: number;
  close(): Promise<void>;
};

/**
 * Sees each request before it is forwarded (path and query in `url`); gives true when it has
 * answered the request itself, or hung up, and the gateway is not to be asked.
 */
export type AnswerFirst = (
  url: URL,
  req: http.IncomingMessage,
  res: http.ServerResponse,
) => boolean | Promise<boolean>;

export async function startRecordingProxy(
  target: string,
  answerFirst?: AnswerFirst,
): Promise<RecordingProxy> {
  const proxy: Partial<RecordingProxy> & { requests: ProxiedRequest[] } = { requests: [] };
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const body = Buffer.concat(chunks);
      const url = new URL(req.url ?? '/', 'http://proxy');
      const headers: Record<string, string> = {};
      for (const name of ['authorization', 'content-type', 'idempotency-key']) {
        const value = req.headers[name];
        if (typeof value === 'string') headers[name] = value;
      }
      proxy.requests.push({
        method: req.method ?? '',
        path: url.pathname,
        body: body.toString('utf8'),
        headers,
      });
      if (answerFirst && (await answerFirst(url, req, res))) return;
      const hasBody = req.method !== 'GET' && req.method !== 'HEAD';
      const reply = await fetch(`${target}${req.url}`, {
        method: req.method,
        headers,
        body: hasBody ? body : undefined,
      });
      const replyBody = Buffer.from(await reply.arrayBuffer());
      if (proxy.replaceReply !== undefined) {
        res
          .writeHead(proxy.replaceReply, { 'Content-Type': 'text/html' })
          .end('<h1>Timed out</h1>');
        return;
      }
      res.writeHead(reply.status, { 'Content-Type': reply.headers.get('content-type') ?? '' });
      res.end(replyBody);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  proxy.origin = `http://127.0.0.1:${port}`;
  proxy.close = async () => {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  };
  return proxy as RecordingProxy;
}

/** An address where nothing listens: a gateway that is down. */
export async function deadOrigin(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}`;
}

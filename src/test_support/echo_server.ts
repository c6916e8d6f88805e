// A real HTTP server for client tests: it records each request and answers what the test asks for.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type RecordedRequest = {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  rawHeaders: string[];
  body: Buffer;
};

export type Answer = { status?: number; headers?: Record<string, string>; body?: Buffer | string };

export type EchoServer = {
  url: string;
  requests: RecordedRequest[];
  /** What the next requests get; by default 200 with an empty JSON object. */
  answer(answer: Answer): void;
  close(): Promise<void>;
};

export async function startEchoServer(): Promise<EchoServer> {
  const requests: RecordedRequest[] = [];
  let next: Answer = {};
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      requests.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        rawHeaders: req.rawHeaders,
        body: Buffer.concat(chunks),
      });
      res.writeHead(next.status ?? 200, next.headers ?? { 'Content-Type': 'application/json' });
      res.end(next.body ?? '{}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    answer: (answer) => {
      next = answer;
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/**
 * An echo server for the file's tests (or a describe block's): started before them, closed after,
 * and before each test with no requests recorded and the default answer again.
 */
export function startEchoServerForFile(): EchoServer {
  let server: EchoServer;
  beforeAll(async () => {
    server = await startEchoServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.requests.length = 0;
    server.answer({});
  });
  return {
    get url() {
      return server.url;
    },
    get requests() {
      return server.requests;
    },
    answer: (answer) => server.answer(answer),
    close: () => server.close(),
  };
}

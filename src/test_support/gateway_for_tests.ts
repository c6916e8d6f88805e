import { startTestGateway, type TestGateway } from '../../gateway/src/test_gateway';
import { settings } from '../settings';
import { startRecordingProxy, type AnswerFirst, type RecordingProxy } from './recording_proxy';

/**
 * Starts a real gateway before the file's tests, points the app's settings at it and records the
 * path and query of every request the app sends (the requests still go to the gateway).
 * `options` change the gateway's limits, for example `maxRows` to make it cut short lists.
 */
export function startGatewayForFile(options: Parameters<typeof startTestGateway>[0] = {}): {
  gateway: () => TestGateway;
  requests: URL[];
} {
  let gateway: TestGateway;
  const requests: URL[] = [];
  const saved = { ...settings };
  const realFetch = globalThis.fetch;
  beforeAll(async () => {
    gateway = await startTestGateway(options);
    settings.gatewayBaseUrl = gateway.baseUrl;
    settings.mediaBaseUrl = gateway.mediaBaseUrl;
    settings.gatewayToken = gateway.token;
    globalThis.fetch = (input, init) => {
      requests.push(new URL(input instanceof Request ? input.url : String(input)));
      return realFetch(input, init);
    };
  });
  afterAll(async () => {
    globalThis.fetch = realFetch;
    Object.assign(settings, saved);
    await gateway.close();
  });
  beforeEach(() => {
    requests.length = 0;
  });
  return { gateway: () => gateway, requests };
}

/** Where a test points the app instead of its gateway: every call meets that fault. */
const faultyAddress = {
  // A path that no route of the gateway serves: every call is answered 404.
  'unknown-path': (working: string) => `${working}-unknown`,
  // The discard port, where nothing listens: every call is refused.
  refused: () => 'http://127.0.0.1:9/api/none',
};

/** Runs `during` with the app's gateway address at `fault`, then puts the working one back. */
export async function withGatewayFault(
  fault: keyof typeof faultyAddress,
  during: () => Promise<void>,
): Promise<void> {
  const working = settings.gatewayBaseUrl;
  settings.gatewayBaseUrl = faultyAddress[fault](working);
  try {
    await during();
  } finally {
    settings.gatewayBaseUrl = working;
  }
}

/** The table a recorded request asked for ("news", "media", …). */
export const tableOf = (url: URL) => url.pathname.split('/').pop();

/**
 * Empties `table` for one test and lets `fill` write its rows; gives what puts the table's own
 * rows back, as they were.
 */
export function replaceTableRows(db: TestGateway['db'], table: string, fill: () => void) {
  const saved = db.prepare(`SELECT * FROM ${table}`).all() as Record<string, unknown>[];
  db.prepare(`DELETE FROM ${table}`).run();
  fill();
  return () => {
    db.prepare(`DELETE FROM ${table}`).run();
    const columns = Object.keys(saved[0]);
    const restore = db.prepare(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    );
    for (const row of saved) restore.run(...columns.map((column) => row[column]));
  };
}

/**
 * Starts a real gateway and a recording proxy in front of it before the file's tests, and points
 * the app's settings at the proxy again before each test (a test may have moved them). The proxy
 * may answer a request itself first (`answerFirst`).
 */
export function startProxiedGatewayForFile(answerFirst?: AnswerFirst): {
  gateway: () => TestGateway;
  proxy: () => RecordingProxy;
} {
  let gateway: TestGateway;
  let proxy: RecordingProxy;
  const saved = { ...settings };
  beforeAll(async () => {
    gateway = await startTestGateway();
    proxy = await startRecordingProxy(gateway.origin, answerFirst);
  });
  beforeEach(() => {
    settings.gatewayBaseUrl = `${proxy.origin}/api/${gateway.projectId}`;
    settings.mediaBaseUrl = gateway.mediaBaseUrl;
    settings.gatewayToken = gateway.token;
  });
  afterAll(async () => {
    Object.assign(settings, saved);
    await proxy.close();
    await gateway.close();
  });
  return { gateway: () => gateway, proxy: () => proxy };
}

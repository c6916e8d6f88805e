import { startTestGateway, type TestGateway } from '../../gateway/src/test_gateway';
import { settings } from '../settings';

/**
 * Starts a real gateway before the file's tests, points the app's settings at it and records the
 * path and query of every request the app sends (the requests still go to the gateway).
 */
export function startGatewayForFile(): {
  gateway: () => TestGateway;
  requests: URL[];
} {
  let gateway: TestGateway;
  const requests: URL[] = [];
  const saved = { ...settings };
  const realFetch = globalThis.fetch;
  beforeAll(async () => {
    gateway = await startTestGateway();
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

/** The table a recorded request asked for ("news", "media", …). */
export const tableOf = (url: URL) => url.pathname.split('/').pop();

// Starts a real gateway on a free port with a fresh database, for tests.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildGateway, type GatewayOptions } from './server';
import { loadSettings, type GatewayLimits } from './settings';

export type TestGateway = {
  origin: string;
  baseUrl: string;
  mediaBaseUrl: string;
  token: string;
  projectId: string;
  db: ReturnType<typeof buildGateway>['db'];
  close(): Promise<void>;
};

// Every suite sends from 127.0.0.1: the rates are raised unless a test asks for its own.
const roomyRates = { createLimit: 10_000, authCheckLimit: 10_000 };

export async function startTestGateway(
  options: Partial<GatewayLimits> & Pick<GatewayOptions, 'bodyLimit' | 'mediaDir' | 'logger'> = {},
): Promise<TestGateway> {
  const settings = loadSettings({});
  const dir = mkdtempSync(path.join(tmpdir(), 'gateway-test-'));
  const { app, db } = buildGateway({
    ...settings,
    ...roomyRates,
    dbFile: path.join(dir, 'test.sqlite'),
    logger: { level: 'silent' },
    ...options,
  });
  const origin = (await app.listen({ port: 0, host: '127.0.0.1' })).replace(
    'localhost',
    '127.0.0.1',
  );
  return {
    origin,
    baseUrl: `${origin}/api/${settings.projectId}`,
    mediaBaseUrl: `${origin}/uploads/`,
    token: settings.token,
    projectId: settings.projectId,
    db,
    close: async () => {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

// Starts a real gateway on a free port with a fresh database, for tests.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildGateway } from './server';
import { loadSettings } from './settings';

export type TestGateway = {
  origin: string;
  baseUrl: string;
  mediaBaseUrl: string;
  token: string;
  projectId: string;
  db: ReturnType<typeof buildGateway>['db'];
  close(): Promise<void>;
};

export async function startTestGateway(options: { bodyLimit?: number } = {}): Promise<TestGateway> {
  const settings = loadSettings({});
  const dir = mkdtempSync(path.join(tmpdir(), 'gateway-test-'));
  const { app, db } = buildGateway({
    ...settings,
    dbFile: path.join(dir, 'test.sqlite'),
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

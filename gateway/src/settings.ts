import { readFileSync } from 'node:fs';
import path from 'node:path';

export type GatewaySettings = {
  projectId: string;
  token: string;
  /** The demo donor seeded into a new database. */
  demoEmail: string;
  demoPassword: string;
};

const devSettingsFile = path.resolve(__dirname, '..', '..', 'dev-settings.json');

/**
 * The project id, token and demo donor: from GATEWAY_PROJECT_ID, GATEWAY_TOKEN,
 * GATEWAY_DEMO_EMAIL and GATEWAY_DEMO_PASSWORD, else the development defaults.
 */
export function loadSettings(
  env: Record<string, string | undefined> = process.env,
): GatewaySettings {
  const dev = JSON.parse(readFileSync(devSettingsFile, 'utf8')) as Record<string, string>;
  return {
    projectId: env.GATEWAY_PROJECT_ID || dev.projectId,
    token: env.GATEWAY_TOKEN || dev.gatewayToken,
    demoEmail: env.GATEWAY_DEMO_EMAIL || dev.demoDonorEmail,
    demoPassword: env.GATEWAY_DEMO_PASSWORD || dev.demoDonorPassword,
  };
}

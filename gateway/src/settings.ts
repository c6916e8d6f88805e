import { readFileSync } from 'node:fs';
import path from 'node:path';

export type GatewaySettings = { projectId: string; token: string };

const devSettingsFile = path.resolve(__dirname, '..', '..', 'dev-settings.json');

/** The project id and token: from GATEWAY_PROJECT_ID / GATEWAY_TOKEN, else the development defaults. */
export function loadSettings(
  env: Record<string, string | undefined> = process.env,
): GatewaySettings {
  const dev = JSON.parse(readFileSync(devSettingsFile, 'utf8')) as Record<string, string>;
  return {
    projectId: env.GATEWAY_PROJECT_ID || dev.projectId,
    token: env.GATEWAY_TOKEN || dev.gatewayToken,
  };
}

// Starts the local gateway: npm run gateway -- --port 8787 --db .data/gateway.sqlite
// (or --db mysql://user:password@host:3306/name, or GATEWAY_DATABASE_URL; --read-only).
import { parseArgs } from 'node:util';

import { buildGateway } from './server';
import { loadSettings } from './settings';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.GATEWAY_PORT ?? '8787' },
    host: { type: 'string', default: '127.0.0.1' },
    db: { type: 'string', default: process.env.GATEWAY_DATABASE_URL || '.data/gateway.sqlite' },
    'read-only': { type: 'boolean', default: false },
  },
});

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Invalid port: ${values.port}`);
  process.exit(2);
}

async function start() {
  const settings = loadSettings();
  const { app } = await buildGateway({
    ...settings,
    database: values.db!,
    readOnly: values['read-only'],
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => void app.close().then(() => process.exit(0)));
  }
  const address = await app.listen({ port, host: values.host });
  // The token is a secret: only the base URL is printed.
  console.log(`gateway listening: ${address}/api/${settings.projectId}`);
  console.log(`media: ${address}/uploads/`);
  if (values['read-only']) console.log("read-only: the association's tables refuse writes");
}

// Messages name the database without its password (see engines.ts); the error's other members,
// which a driver may fill with its settings, are not printed.
start().catch((error: Error) => {
  console.error(`gateway could not start: ${error.message}`);
  process.exit(1);
});

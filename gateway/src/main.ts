// Starts the local gateway: npm run gateway -- --port 8787 --db .data/gateway.sqlite
// (or --db mysql://user:password@host:3306/name, or GATEWAY_DATABASE_URL; --read-only).
import { parseArgs } from 'node:util';

import { buildGateway, isWildcardHost } from './server';
import { loadSettings } from './settings';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.GATEWAY_PORT ?? '8787' },
    host: { type: 'string', default: '127.0.0.1' },
    db: { type: 'string', default: process.env.GATEWAY_DATABASE_URL || '.data/gateway.sqlite' },
    'read-only': { type: 'boolean', default: false },
    // Started by a script with a pipe on stdin: the pipe's end means the script is gone.
    'watch-parent': { type: 'boolean', default: false },
  },
});

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Invalid port: ${values.port}`);
  process.exit(2);
}

async function start() {
  const settings = loadSettings();
  // On every address the gateway has no one address of its own to put in a checkout address.
  if (isWildcardHost(values.host!) && !settings.publicUrl) {
    throw new Error(
      `listening on ${values.host} needs GATEWAY_PUBLIC_URL, the origin donors reach the gateway at (https://pay.example.org)`,
    );
  }
  const { app, store, sms } = await buildGateway({
    ...settings,
    database: values.db!,
    readOnly: values['read-only'],
  });
  const stop = () => void app.close().then(() => process.exit(0));
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);
  if (values['watch-parent']) {
    process.stdin.on('end', stop);
    process.stdin.on('error', stop);
    process.stdin.resume();
  }
  const address = await app
    .listen({ port, host: values.host })
    .catch((error: NodeJS.ErrnoException) => {
      throw error.code === 'EADDRINUSE'
        ? new Error(
            `port ${port} is taken (a gateway left running?); stop that process or pass --port N`,
          )
        : error;
    });
  // The token is a secret: only the base URL is printed.
  console.log(`gateway listening: ${address}/api/${settings.projectId}`);
  console.log(`media: ${address}/uploads/`);
  if (values['read-only']) console.log("read-only: the association's tables refuse writes");
  for (const change of store.migrated) console.log(`migrated: ${change}`);
  if (sms.local) {
    console.warn(
      `warning: text messages (sign-in codes) go to ${sms.description} and this terminal, not to phones; a deployment must choose a real sender`,
    );
  }
}

// Messages name the database without its password (see engines.ts); the error's other members,
// which a driver may fill with its settings, are not printed.
start().catch((error: Error) => {
  console.error(`gateway could not start: ${error.message}`);
  process.exit(1);
});

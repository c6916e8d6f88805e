// Starts the local gateway: npm run gateway -- --port 8787 --db .data/gateway.sqlite
import { parseArgs } from 'node:util';

import { buildGateway } from './server';
import { loadSettings } from './settings';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.GATEWAY_PORT ?? '8787' },
    host: { type: 'string', default: '127.0.0.1' },
    db: { type: 'string', default: '.data/gateway.sqlite' },
    // Started by a script with a pipe on stdin: the pipe's end means the script is gone.
    'watch-parent': { type: 'boolean', default: false },
  },
});

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Invalid port: ${values.port}`);
  process.exit(2);
}

const settings = loadSettings();
const { app } = buildGateway({ ...settings, dbFile: values.db! });

app.listen({ port, host: values.host }).then(
  (address) => {
    // The token is a secret: only the base URL is printed.
    console.log(`gateway listening: ${address}/api/${settings.projectId}`);
    console.log(`media: ${address}/uploads/`);
  },
  (error: NodeJS.ErrnoException) => {
    console.error(
      error.code === 'EADDRINUSE'
        ? `gateway could not start: port ${port} is taken (a gateway left running?); stop that process or pass --port N`
        : `gateway could not start: ${error.message}`,
    );
    process.exit(1);
  },
);

const stop = () => void app.close().then(() => process.exit(0));
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);
if (values['watch-parent']) {
  process.stdin.on('end', stop);
  process.stdin.on('error', stop);
  process.stdin.resume();
}

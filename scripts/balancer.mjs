// HAProxy in front of gateways, with gateway/haproxy.cfg: `startBalancer({ port, servers })`
// listens on 127.0.0.1:port and shares requests between the two servers ("host:port").
import { spawn } from 'node:child_process';
import { connect } from 'node:net';
import path from 'node:path';

const config = path.resolve(import.meta.dirname, '..', 'gateway', 'haproxy.cfg');

const answers = (port) =>
  new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1', () => {
      socket.end();
      resolve(true);
    });
    socket.on('error', () => resolve(false));
  });

/** @param {{ port: number; servers: [string, string] }} options */
export async function startBalancer({ port, servers: [a, b] }) {
  const child = spawn('haproxy', ['-db', '-f', config], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, BALANCER_ADDRESS: `127.0.0.1:${port}`, GATEWAY_A: a, GATEWAY_B: b },
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };
  process.on('exit', () => child.kill('SIGTERM'));
  for (let tries = 0; !(await answers(port)); tries++) {
    if (tries > 100 || child.exitCode !== null) {
      await stop();
      throw new Error('haproxy did not start');
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return { origin: `http://127.0.0.1:${port}`, stop };
}

// The connection to the Redis that several gateway processes share their limits through
// (`app.redis`, undefined without GATEWAY_REDIS_URL).
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import Redis from 'ioredis';
import cluster from 'node:cluster';

import { markMysqlServing } from '../storage/serving';

declare module 'fastify' {
  interface FastifyInstance {
    redis: SharedRedis | undefined;
  }
}

const CONNECT_TIMEOUT_MS = 1000;

type Log = { info(message: string): void; warn(message: string): void };

/**
 * Connects to `url` (redis://[:password@]host:port[/db]). By default ioredis keeps commands in a
 * queue while it is disconnected and retries them for ever: a request would hang instead of
 * failing. Here a command fails at once while Redis is away, or after one retry and a second of
 * silence, and the client keeps reconnecting in the background, so the gateway recovers by
 * itself. Waits up to a second for the first connection; a Redis still away then is logged, and
 * the requests that need it answer 503 until it comes.
 */
/** While Redis is away, it is pinged this often; a warning is written this often at most. */
const PING_MS = 1000;
export const OUTAGE_NOTE_MS = 10_000;

/** A Redis connection, and how its failures are told: one warning per 10 s, one line at recovery. */
export type SharedRedis = Redis & {
  /** A request was refused for want of Redis: counted, and said with the next warning. */
  refused(reason: string): void;
};

export async function connectRedis(
  url: string,
  log: Log,
  now = () => Date.now(),
): Promise<SharedRedis> {
  const redis = new Redis(url, {
    enableOfflineQueue: false,
    connectTimeout: CONNECT_TIMEOUT_MS,
    commandTimeout: CONNECT_TIMEOUT_MS,
    maxRetriesPerRequest: 1,
    retryStrategy: (times) => Math.min(times * 100, 1000),
  }) as SharedRedis;
  const where = `Redis at ${redis.options.host}:${redis.options.port}`;
  // Since when Redis is away, the requests refused meanwhile and when that was last said.
  let outage: { since: number; refused: number; noted: number } | undefined;
  let pinger: NodeJS.Timeout | undefined;
  const recovered = () => {
    if (!outage) return;
    const seconds = Math.round((now() - outage.since) / 1000);
    log.info(
      `${where} is reachable again, after ${seconds} s (${outage.refused} requests refused)`,
    );
    outage = undefined;
    clearInterval(pinger);
  };
  const failed = (reason: string) => {
    const at = now();
    if (!outage) {
      outage = { since: at, refused: 0, noted: at };
      log.warn(`${where} cannot be reached: ${reason}; what needs it is refused with 503`);
      // A Redis that hangs keeps its connection: only a ping that answers tells it is back.
      pinger = setInterval(() => {
        redis.ping().then(recovered, () => failed('no answer'));
      }, PING_MS).unref();
    } else if (at - outage.noted >= OUTAGE_NOTE_MS) {
      outage.noted = at;
      log.warn(`${where} still cannot be reached (${outage.refused} requests refused so far)`);
    }
  };
  redis.refused = (reason) => {
    failed(reason);
    outage!.refused += 1;
  };
  redis.on('error', (error: Error) => failed(error.message));
  redis.on('ready', recovered);
  redis.on('end', () => clearInterval(pinger));
  await new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(timer);
      redis.off('ready', done).off('error', done);
      resolve();
    };
    const timer = setTimeout(done, CONNECT_TIMEOUT_MS);
    redis.once('ready', done).once('error', done);
  });
  return redis;
}

export type RedisOptions = {
  url?: string;
  /** The database's address: over MySQL without Redis, a second gateway there is warned of. */
  database: string;
  clock: () => number;
};

async function sharedRedis(app: FastifyInstance, options: RedisOptions): Promise<void> {
  const redis = options.url ? await connectRedis(options.url, app.log, options.clock) : undefined;
  app.decorate('redis', redis);
  // Several gateways over one MySQL database share their limits only through Redis.
  const mysqlServing =
    app.store.engine === 'mysql' && !redis ? await markMysqlServing(options.database) : undefined;
  if (mysqlServing && !mysqlServing.alone && !cluster.isWorker) {
    app.log.warn(
      'another gateway serves this database without GATEWAY_REDIS_URL: each keeps rate limits, code counts and credential budgets of its own, so a client gets their sum; give both the same GATEWAY_REDIS_URL',
    );
  }
  app.addHook('onClose', async () => {
    await mysqlServing?.release();
    redis?.disconnect();
  });
}

export const redisPlugin = fp(sharedRedis, { name: 'redis', dependencies: ['database'] });

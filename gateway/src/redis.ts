// The connection to the Redis that several gateway processes share their limits through.
import Redis from 'ioredis';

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
export async function connectRedis(url: string, log: Log): Promise<Redis> {
  const redis = new Redis(url, {
    enableOfflineQueue: false,
    connectTimeout: CONNECT_TIMEOUT_MS,
    commandTimeout: CONNECT_TIMEOUT_MS,
    maxRetriesPerRequest: 1,
    retryStrategy: (times) => Math.min(times * 100, 1000),
  });
  const where = `Redis at ${redis.options.host}:${redis.options.port}`;
  let reachable: boolean | undefined;
  // One line when Redis goes away and one when it comes back, not one per reconnection.
  redis.on('error', (error: Error) => {
    if (reachable !== false) log.warn(`${where} cannot be reached: ${error.message}`);
    reachable = false;
  });
  redis.on('ready', () => {
    if (reachable === false) log.info(`${where} is reachable again`);
    reachable = true;
  });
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

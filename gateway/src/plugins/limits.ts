// Per-client-address rates, kept by @fastify/rate-limit; a route is limited only when it asks.
// With Redis the counts live there, shared by every gateway process, and expire there.
import rateLimit, {
  type FastifyRateLimitStore,
  type FastifyRateLimitStoreCtor,
} from '@fastify/rate-limit';
import type { FastifyInstance, onRequestHookHandler, RouteShorthandOptions } from 'fastify';
import type Redis from 'ioredis';

import { SharedStoreUnavailable } from '../domain/budgets';

// The plugin's own Redis store, wrapped below; the package ships no types for it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const RedisStore = require('@fastify/rate-limit/store/RedisStore') as new (
  continueExceeding: boolean,
  exponentialBackoff: boolean,
  redis: Redis,
  nameSpace: string,
) => FastifyRateLimitStore;

const MINUTE_MS = 60_000;
const CREATE_BUDGET = 'createBudget';

/** The plugin's store with its failures marked, so that they answer 503 and never let a request through. */
class MarkedStore implements FastifyRateLimitStore {
  constructor(private readonly inner: FastifyRateLimitStore) {}

  incr(...[key, callback, timeWindow, max]: Parameters<FastifyRateLimitStore['incr']>) {
    this.inner.incr(
      key,
      (error, result) => callback(error && new SharedStoreUnavailable(error), result),
      timeWindow,
      max,
    );
  }

  child(routeOptions: Parameters<FastifyRateLimitStore['child']>[0]) {
    return new MarkedStore(this.inner.child(routeOptions));
  }
}

/**
 * Loads the rate-limit plugin, over `redis` when given (its keys start with `prefix`); register
 * routes after it (in a later plugin) so it sees them.
 */
export function registerRateLimits(app: FastifyInstance, redis?: Redis, prefix = ''): void {
  const store = redis
    ? // The plugin calls `new store(options)`; a constructor may hand back an object of its own.
      (function sharedStore() {
        return new MarkedStore(new RedisStore(false, false, redis, `${prefix}rate:`));
      } as unknown as FastifyRateLimitStoreCtor)
    : undefined;
  app.register(rateLimit, { global: false, store });
}

/** Opens the create budget of `api`: `perMinute` creates per client address, for every create route under it together. */
export function openCreateBudget(api: FastifyInstance, perMinute: number): void {
  api.decorate(CREATE_BUDGET, api.rateLimit({ max: perMinute, timeWindow: MINUTE_MS }));
}

/**
 * Route options of a create (campaigns, gifts, payments): each request spends the shared create
 * budget; past it the answer is a 429 with a JSON error.
 */
export function createRoute(api: FastifyInstance): RouteShorthandOptions {
  return { onRequest: api.getDecorator<onRequestHookHandler>(CREATE_BUDGET) };
}

/** Route options that allow `perMinute` requests per client address to this one route. */
export function perAddressLimit(perMinute: number): RouteShorthandOptions {
  return { config: { rateLimit: { max: perMinute, timeWindow: MINUTE_MS } } };
}

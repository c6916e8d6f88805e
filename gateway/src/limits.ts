// Per-client-address rates, kept by @fastify/rate-limit; a route is limited only when it asks.
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, onRequestHookHandler, RouteShorthandOptions } from 'fastify';

const MINUTE_MS = 60_000;
const CREATE_BUDGET = 'createBudget';

/** Loads the rate-limit plugin; register routes after it (in a later plugin) so it sees them. */
export function registerRateLimits(app: FastifyInstance): void {
  app.register(rateLimit, { global: false });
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

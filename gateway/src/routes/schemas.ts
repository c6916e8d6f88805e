// Route options with a body or query schema, and the messages its refusals answer with: the one
// error handler (plugins/errors.ts) reads them from the route's config.
import type { RouteShorthandOptions } from 'fastify';

import type { InvalidMessages } from '../plugins/errors';

export function routeOptions<Body extends object>(
  body: Body,
  invalid: InvalidMessages,
  limit: RouteShorthandOptions = {},
) {
  return {
    ...limit,
    schema: { body },
    config: { ...limit.config, invalid },
  } as const;
}

export function queryOptions<Query extends object>(querystring: Query, invalid: InvalidMessages) {
  return { schema: { querystring }, config: { invalid } } as const;
}

/** A list of one device's records, or with ?mine=1 (and the donor's token) the donor's own. */
export const listQuery = {
  type: 'object',
  properties: { device: { type: 'string' }, mine: { const: '1' } },
} as const;

export const listMessages = {
  device: '"device" must name a device id',
  mine: '"mine" can only be 1',
};

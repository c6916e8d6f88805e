// Route options with a body schema, and the messages its refusals answer with: the one error
// handler (plugins/errors.ts) reads them from the route's config.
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

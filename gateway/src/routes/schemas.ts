// Route options with a body or query schema, and the messages its refusals answer with: the one
// error handler (plugins/errors.ts) reads them from the route's config.
import type { RouteShorthandOptions } from 'fastify';

import type { InvalidMessages } from '../plugins/errors';
import { IDENTIFIER } from './request_body';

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

/** A member that must be a text. */
export const text = { type: 'string' } as const;

/** Device ids and idempotency keys. */
export const identifier = { type: 'string', pattern: IDENTIFIER.source } as const;

/** The messages of text members and of identifiers, as the hand checks gave them. */
export function memberMessages(texts: string[], identifiers: string[] = []): InvalidMessages {
  const messages: InvalidMessages = {};
  for (const name of [...texts, ...identifiers]) messages[name] = `"${name}" must be a text`;
  for (const name of identifiers) {
    messages[`${name}.pattern`] = `"${name}" must be 8 to 64 letters, digits or dashes`;
  }
  return messages;
}

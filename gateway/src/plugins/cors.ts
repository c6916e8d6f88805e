// The web build may be served from another origin: it calls the API (and reads pictures) with its
// bearer token. Only there: the checkout page is opened, never fetched, by another origin.
import cors, { type FastifyCorsOptions } from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

import { DONOR_TOKEN_HEADER, IDEMPOTENCY_HEADER, listHeaders } from '../lib/headers';

/**
 * Registers CORS in `scope`, before its token check, so that a preflight without the token is
 * answered. `preflight` answers OPTIONS under the scope; the media files take none.
 */
export async function allowCrossOrigin(scope: FastifyInstance, preflight: boolean): Promise<void> {
  const options: FastifyCorsOptions = {
    origin: '*',
    methods: ['GET', 'POST', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', DONOR_TOKEN_HEADER, IDEMPOTENCY_HEADER],
    exposedHeaders: [listHeaders.truncated, listHeaders.limit],
    maxAge: 600,
    preflight,
    // Any OPTIONS is answered, with or without Access-Control-Request-Method.
    strictPreflight: false,
  };
  await scope.register(cors, options);
}

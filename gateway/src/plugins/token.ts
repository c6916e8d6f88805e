// The project's bearer token, checked on every route of the scope it is added to.
import type { FastifyInstance } from 'fastify';

import { matchesSecret } from '../lib/hashes';
import { fail } from './errors';

/** The token of an "Authorization: Bearer <token>" header; the scheme word in any case. */
export function bearerToken(header: string | undefined): string {
  return /^bearer +(\S+) *$/i.exec(header ?? '')?.[1] ?? '';
}

/**
 * Fastify runs a scope's onRequest hooks only for routes matched in it, after the path is decoded:
 * every route of the scope, however its path was spelled, passes the check first.
 */
export function requireToken(scope: FastifyInstance, token: string): void {
  const matches = matchesSecret(token);
  scope.addHook('onRequest', async (request, reply) => {
    if (!matches(bearerToken(request.headers.authorization))) {
      return fail(reply, 401, 'Missing or wrong token');
    }
  });
}

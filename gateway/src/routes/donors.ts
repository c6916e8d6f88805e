// The signed-in donor a request comes from, by the access token in its own header.
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Sessions } from '../domain/sessions';
import { DONOR_TOKEN_HEADER } from '../lib/headers';

/** The donor a request comes from: none without the header, invalid for a token not (or no longer) valid. */
export type DonorOf = (
  request: FastifyRequest,
) => Promise<{ kind: 'none' } | { kind: 'invalid' } | { kind: 'donor'; id: number }>;

export function donorOfRequest(sessions: Sessions): DonorOf {
  return async (request) => {
    const header = request.headers[DONOR_TOKEN_HEADER];
    if (header === undefined) return { kind: 'none' };
    const id = await sessions.donorOf(header);
    return id === undefined ? { kind: 'invalid' } : { kind: 'donor', id };
  };
}

export function refuseDonorToken(reply: FastifyReply) {
  return reply.code(401).send({ error: 'The donor token is missing, wrong or expired' });
}

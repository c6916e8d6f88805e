// Routes that serve the signed-in donor alone: the donor's id, or a 401 already answered.
import type { FastifyReply, FastifyRequest } from 'fastify';

import { refuseDonorToken, type DonorOf } from '../accounts';

export function signedInDonor(donorOf: DonorOf) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<number | undefined> => {
    const donor = await donorOf(request);
    if (donor.kind === 'donor') return donor.id;
    refuseDonorToken(reply);
    return undefined;
  };
}

/** `?mine=1`: the donor's own rows, the only list there is. */
export const mineQuery = {
  type: 'object',
  properties: { mine: { const: '1' } },
  required: ['mine'],
} as const;

/** A row's id in the path. */
export const idParams = {
  type: 'object',
  properties: { id: { type: 'integer', minimum: 1 } },
  required: ['id'],
} as const;

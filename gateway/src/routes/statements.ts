// The donor's annual giving statement, by the Gregorian or the Umm al-Qura year.
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';

import { CALENDARS, donorStatement } from '../domain/statements';
import { BadRequest } from '../storage/query';
import type { ApiContext } from './context';
import { signedInDonor } from './signed_in';

// Years the calendars' tables hold and a donor may ask of: past them the question is a mistake.
const YEARS = { gregory: [1900, 2200], islamic: [1300, 1600] } as const;

/** GET /statements?mine=1&year=… inside the token-checked API plugin. */
export async function statementRoutes(scope: FastifyInstance, context: ApiContext): Promise<void> {
  const api = scope.withTypeProvider<JsonSchemaToTsProvider>();
  const donorId = signedInDonor(context.donorOf);

  api.get(
    '/statements',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            mine: { const: '1' },
            year: { type: 'integer' },
            calendar: { enum: CALENDARS },
          },
          required: ['mine', 'year'],
          additionalProperties: false,
        },
      },
    },
    async (request, reply) => {
      const id = await donorId(request, reply);
      if (id === undefined) return reply;
      const { year, calendar = 'gregory' } = request.query;
      const [least, most] = YEARS[calendar];
      if (year < least || year > most) {
        throw new BadRequest(`"year" must be from ${least} to ${most} in the ${calendar} calendar`);
      }
      return donorStatement(context.store, id, year, calendar);
    },
  );
}

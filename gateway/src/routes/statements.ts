// The donor's annual giving statement, by the Gregorian or the Umm al-Qura year.
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';

import type { DonorOf } from '../accounts';
import { CALENDARS, donorStatement } from '../domain/statements';
import { BadRequest } from '../query';
import type { Store } from '../store';
import { signedInDonor } from './signed_in';

export type StatementRouteOptions = { store: Store; donorOf: DonorOf };

// Years the calendars' tables hold and a donor may ask of: past them the question is a mistake.
const YEARS = { gregory: [1900, 2200], islamic: [1300, 1600] } as const;

export async function statementRoutes(scope: FastifyInstance, options: StatementRouteOptions) {
  const api = scope.withTypeProvider<JsonSchemaToTsProvider>();
  const donorId = signedInDonor(options.donorOf);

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
      return donorStatement(options.store, id, year, calendar);
    },
  );
}

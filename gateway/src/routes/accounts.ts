// The signed-in donor's own record. The donor's access token travels in its own header, beside
// the project's bearer token.
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { checkDonorName } from '../../../src/shared/donation_rules';
import { perAddressLimit } from '../plugins/limits';
import { donorsTable } from '../storage/own_tables';
import { BadRequest } from '../storage/query';
import type { ApiContext } from './context';
import { refuseDonorToken } from './donors';
import { routeOptions, text } from './schemas';

/**
 * Used for a body the schema refuses and for a name the donor rules refuse, so a client sees the
 * same text in both cases.
 */
const NAME_MESSAGE = '"name" must hold 1 to 40 Arabic or Latin letters, spaces and joiners';
const nameBody = { type: 'object', properties: { name: text }, required: ['name'] } as const;

/**
 * Both routes find the donor from the request itself and take no id from the client, so a donor
 * can read or rename no record but their own.
 */
export async function accountRoutes(api: FastifyInstance, context: ApiContext): Promise<void> {
  const { store, donorOf } = context;
  const options = { checkLimit: perAddressLimit(context.settings.authCheckLimit) };

  // Gives undefined when no row has this id, which the routes turn into a refusal of the token.
  const ownRecord = async (id: number) => {
    const row = await store.db
      .selectFrom(donorsTable.name)
      .select(['id', 'mobile', 'name', 'email'])
      .where('id', '=', id)
      .executeTakeFirst();
    // The id is made a number so that the reply has the same type whatever the database driver
    // returns.
    return row && { id: Number(row.id), mobile: row.mobile, name: row.name, email: row.email };
  };

  api.get('/me', async (request, reply) => {
    const donor = await donorOf(request);
    if (donor.kind !== 'donor') return refuseDonorToken(reply);
    // A token can outlive its donor's row; it is then refused like an invalid one.
    return (await ownRecord(donor.id)) ?? refuseDonorToken(reply);
  });

  const rename = {
    ...routeOptions(nameBody, { name: NAME_MESSAGE }, options.checkLimit),
    // Before the body's schema: without a valid donor token, a 401 whatever the body holds.
    preValidation: async (request: FastifyRequest, reply: FastifyReply) => {
      if ((await donorOf(request)).kind !== 'donor') return refuseDonorToken(reply);
    },
  };
  api.withTypeProvider<JsonSchemaToTsProvider>().patch('/me', rename, async (request, reply) => {
    // Looked up again because the check before validation hands nothing on to the handler.
    const donor = await donorOf(request);
    if (donor.kind !== 'donor') return refuseDonorToken(reply);
    const members: Record<string, unknown> = request.body;
    // `nameBody` requires `name` but does not forbid other members. A body with `name` and `email`
    // stops here with `Unknown member "email"`, before anything is written.
    const unknown = Object.keys(members).find((member) => member !== 'name');
    if (unknown !== undefined) throw new BadRequest(`Unknown member "${unknown}"`);
    const name = checkDonorName(request.body.name);
    if (!name.ok) throw new BadRequest(NAME_MESSAGE);
    // Stores the value the check returned, not the text as sent.
    await store.db
      .updateTable(donorsTable.name)
      .set({ name: name.value })
      .where('id', '=', donor.id)
      .execute();
    // Read back so that the reply shows what is stored. An update that matches no row raises no
    // error; the missing row shows up here and the token is refused.
    return (await ownRecord(donor.id)) ?? refuseDonorToken(reply);
  });
}

// The signed-in donor's own record. The donor's access token travels in its own header, beside
// the project's bearer token.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { checkDonorName } from '../../../src/shared/donation_rules';
import { perAddressLimit } from '../plugins/limits';
import { donorsTable } from '../storage/own_tables';
import { BadRequest } from '../storage/query';
import type { ApiContext } from './context';
import { refuseDonorToken } from './donors';
import { jsonObject } from './request_body';

const body = (request: FastifyRequest) => jsonObject(request.body);

export async function accountRoutes(api: FastifyInstance, context: ApiContext): Promise<void> {
  const { store, donorOf } = context;
  const options = { checkLimit: perAddressLimit(context.settings.authCheckLimit) };

  const ownRecord = async (id: number) => {
    const row = await store.db
      .selectFrom(donorsTable.name)
      .select(['id', 'mobile', 'name', 'email'])
      .where('id', '=', id)
      .executeTakeFirst();
    return row && { id: Number(row.id), mobile: row.mobile, name: row.name, email: row.email };
  };

  api.get('/me', async (request, reply) => {
    const donor = await donorOf(request);
    if (donor.kind !== 'donor') return refuseDonorToken(reply);
    return (await ownRecord(donor.id)) ?? refuseDonorToken(reply);
  });

  api.patch('/me', options.checkLimit, async (request, reply) => {
    const donor = await donorOf(request);
    if (donor.kind !== 'donor') return refuseDonorToken(reply);
    const members = body(request);
    const unknown = Object.keys(members).find((member) => member !== 'name');
    if (unknown !== undefined) throw new BadRequest(`Unknown member "${unknown}"`);
    const name = typeof members.name === 'string' ? checkDonorName(members.name) : undefined;
    if (!name?.ok) {
      throw new BadRequest('"name" must hold 1 to 40 Arabic or Latin letters, spaces and joiners');
    }
    await store.db
      .updateTable(donorsTable.name)
      .set({ name: name.value })
      .where('id', '=', donor.id)
      .execute();
    return (await ownRecord(donor.id)) ?? refuseDonorToken(reply);
  });
}

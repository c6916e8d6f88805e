// The test checkout's stand-in for a card provider's vault: a saved card is a random token here,
// and a charge on it is made once per idempotency key, however often it is asked for. A real
// provider takes this place behind the same `CardProvider`.
import { randomBytes } from 'node:crypto';

import { isDuplicate } from '../engines';
import type { Table } from '../schema';
import type { Store } from '../store';

export type ChargeOutcome = 'paid' | 'declined';

export type CardProvider = {
  /** Keeps a card that has just paid; answers the token that later charges name. */
  tokenise(card: { declinesLater: boolean }): Promise<string>;
  /** Charges a saved card once per key: a repeated key answers the first charge's outcome. */
  charge(request: {
    idempotencyKey: string;
    token: string;
    amountHalalas: number;
  }): Promise<ChargeOutcome>;
};

/** The cards the test provider holds: a token and whether its charges are declined. */
export const testProviderCardsTable: Table = {
  name: 'test_provider_cards',
  columns: { id: 'integer', token: 'text', declines: 'boolean', created_at: 'text' },
  indexed: [],
  required: ['token', 'declines', 'created_at'],
  unique: [['token']],
};

/** Every charge the test provider made, one row per idempotency key. */
export const testProviderChargesTable: Table = {
  name: 'test_provider_charges',
  columns: {
    id: 'integer',
    idempotency_key: 'text',
    token: 'text',
    amount_halalas: 'integer',
    status: 'text',
    created_at: 'text',
  },
  indexed: [],
  required: ['idempotency_key', 'token', 'amount_halalas', 'status', 'created_at'],
  unique: [['idempotency_key']],
  check: "status IN ('paid', 'declined') AND amount_halalas > 0",
};

export function testProvider(store: Store, clock: () => number): CardProvider {
  const { db } = store;
  const earlier = async (key: string) =>
    (await db
      .selectFrom('test_provider_charges')
      .select('status')
      .where('idempotency_key', '=', key)
      .executeTakeFirst()) as { status: ChargeOutcome } | undefined;
  return {
    async tokenise({ declinesLater }) {
      const token = randomBytes(16).toString('hex');
      await db
        .insertInto('test_provider_cards')
        .values({
          token,
          declines: declinesLater ? 1 : 0,
          created_at: new Date(clock()).toISOString(),
        })
        .execute();
      return token;
    },
    async charge({ idempotencyKey, token, amountHalalas }) {
      const first = await earlier(idempotencyKey);
      if (first) return first.status;
      const card = (await db
        .selectFrom('test_provider_cards')
        .select('declines')
        .where('token', '=', token)
        .executeTakeFirst()) as { declines: number } | undefined;
      const status: ChargeOutcome = card && Number(card.declines) === 0 ? 'paid' : 'declined';
      try {
        await db
          .insertInto('test_provider_charges')
          .values({
            idempotency_key: idempotencyKey,
            token,
            amount_halalas: amountHalalas,
            status,
            created_at: new Date(clock()).toISOString(),
          })
          .execute();
      } catch (error) {
        // The same key at once from elsewhere: the charge that was written stands.
        const meanwhile = isDuplicate(error) ? await earlier(idempotencyKey) : undefined;
        if (!meanwhile) throw error;
        return meanwhile.status;
      }
      return status;
    },
  };
}

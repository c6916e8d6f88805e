// A donor's saved cards: what the donor is shown of a card (brand, last four digits, expiry) and
// the provider's token that later charges name. The number itself is never kept.
import type { Table } from '../schema';
import type { Store } from '../store';
import type { CardProvider } from './test_provider';

export const savedCardsTable: Table = {
  name: 'saved_cards',
  columns: {
    id: 'integer',
    donor_id: 'integer',
    token: 'text',
    brand: 'text',
    last4: 'text',
    expiry: 'text',
    // The payment at whose checkout the card was saved: the app finds its new card by it.
    payment_id: 'text',
    created_at: 'text',
  },
  indexed: [['donor_id']],
  required: ['donor_id', 'token', 'brand', 'last4', 'expiry', 'created_at'],
  unique: [['token'], ['payment_id']],
};

/** A test card that saves and pays, and whose later charges are all declined. */
export const DECLINES_LATER_CARD = '4000000000000341';

export const SAVE_CARD_FIELD = 'save_card';

export type SavedCard = {
  id: number;
  brand: string;
  last4: string;
  expiry: string;
  payment_id: string | null;
  created_at: string;
};

/** The card's network by its leading digits; "card" where it is none of the usual ones. */
export function cardBrand(number: string): string {
  if (/^4/.test(number)) return 'visa';
  if (/^(5[1-5]|2(2[2-9]|[3-6]\d|7[01]|720))/.test(number)) return 'mastercard';
  if (/^3[47]/.test(number)) return 'amex';
  return 'card';
}

/** "MM/YY" as the checkout took it, whatever spaces the donor typed. */
const expiryText = (typed: string) => typed.replace(/\s/g, '');

export function savedCards(store: Store, provider: CardProvider, clock: () => number) {
  const { db } = store;
  const shown = ['id', 'brand', 'last4', 'expiry', 'payment_id', 'created_at'] as const;
  return {
    /** Keeps the card that just paid `paymentId` for its donor. */
    async save(donorId: number, paymentId: string, card: { number: string; expiry: string }) {
      const token = await provider.tokenise({ declinesLater: card.number === DECLINES_LATER_CARD });
      await db
        .insertInto('saved_cards')
        .values({
          donor_id: donorId,
          token,
          brand: cardBrand(card.number),
          last4: card.number.slice(-4),
          expiry: expiryText(card.expiry),
          payment_id: paymentId,
          created_at: new Date(clock()).toISOString(),
        })
        .execute();
    },
    list: async (donorId: number) =>
      (await db
        .selectFrom('saved_cards')
        .select([...shown])
        .where('donor_id', '=', donorId)
        .orderBy('id', 'desc')
        .execute()) as SavedCard[],
    /** The donor's own card, with its token; undefined for another's. */
    mine: async (donorId: number, id: number) =>
      (await db
        .selectFrom('saved_cards')
        .select([...shown, 'token'])
        .where('id', '=', id)
        .where('donor_id', '=', donorId)
        .executeTakeFirst()) as (SavedCard & { token: string }) | undefined,
    /**
     * Removes the donor's card; the schedules that charged it are paused and wait for another
     * card. Answers the paused schedules' ids, or undefined for a card that is not the donor's.
     */
    async remove(donorId: number, id: number): Promise<number[] | undefined> {
      return db.transaction().execute(async (trx) => {
        const removed = await trx
          .deleteFrom('saved_cards')
          .where('id', '=', id)
          .where('donor_id', '=', donorId)
          .executeTakeFirst();
        if (Number(removed.numDeletedRows) === 0) return undefined;
        const using = (await trx
          .selectFrom('schedules')
          .select('id')
          .where('card_id', '=', id)
          .where('status', '!=', 'cancelled')
          .orderBy('id')
          .execute()) as { id: number }[];
        if (using.length > 0) {
          await trx
            .updateTable('schedules')
            .set({
              card_id: null,
              status: 'paused',
              paused_reason: 'card_removed',
              updated_at: new Date(clock()).toISOString(),
            })
            .where('card_id', '=', id)
            .where('status', '!=', 'cancelled')
            .execute();
        }
        return using.map((row) => Number(row.id));
      });
    },
  };
}

export type SavedCards = ReturnType<typeof savedCards>;

// Gifts apart from HTTP: the day's caps on gift messages, and the message a paid gift's recipient
// gets.
import { checkDonorName, formatRiyalsFixed } from '../../../src/shared/donation_rules';
import type { GatewayLimits } from '../settings';
import type { Db } from '../storage/engines';
import { giftsTable } from '../storage/own_tables';
import type { Store } from '../storage/store';
import { receiptLink, type Notifications } from './notifications';
import type { SmsSender } from './sms';

/** Gift messages a day: to one recipient mobile, and from one giver. */
export type GiftCaps = { perRecipient: number; perGiver: number };

export const giftCapsOf = (limits: GatewayLimits): GiftCaps => ({
  perRecipient: limits.giftSmsPerRecipient,
  perGiver: limits.giftSmsPerGiver,
});

const DAY_MS = 24 * 3600_000;

/** Who gives: the signed-in donor, else the device (all a signed-out giver has). */
type Giver = { column: 'donor_id'; value: number } | { column: 'device_id'; value: string };

export const giverOf = (gift: { donor_id: number | null; device_id: string }): Giver =>
  gift.donor_id !== null
    ? { column: 'donor_id', value: Number(gift.donor_id) }
    : { column: 'device_id', value: gift.device_id };

/**
 * The ms until a gift past the day's caps may be given (0: it may now): the paid gifts of the
 * last 24 hours to the recipient, and from the giver, each counted against its cap. `before`
 * counts only gifts recorded before that one.
 */
export async function waitForCaps(
  db: Db,
  caps: GiftCaps,
  gift: { recipient_mobile: string; giver: Giver; before?: number },
  now = Date.now(),
): Promise<number> {
  const since = new Date(now - DAY_MS).toISOString();
  const waits = await Promise.all(
    [
      {
        column: 'recipient_mobile' as const,
        value: gift.recipient_mobile,
        cap: caps.perRecipient,
      },
      { ...gift.giver, cap: caps.perGiver },
    ].map(async ({ column, value, cap }) => {
      let query = db
        .selectFrom(giftsTable.name)
        .select('created_at')
        .where(column, '=', value)
        .where('status', '=', 'paid')
        .where('created_at', '>', since);
      if (gift.before !== undefined) query = query.where('id', '<', gift.before);
      const rows = await query.orderBy('created_at', 'desc').limit(cap).execute();
      // The cap-th newest leaves the day first among those that keep the count at the cap.
      return rows.length < cap ? 0 : Date.parse(rows[cap - 1].created_at) + DAY_MS - now;
    }),
  );
  return Math.max(0, ...waits);
}

/**
 * The one who gives, as the message names them: a signed-in donor's name, else فاعل خير, also for
 * a name stored before the name rule that would not pass it now.
 */
export function giverName(name: string | null | undefined): string {
  const checked = typeof name === 'string' ? checkDonorName(name) : undefined;
  return checked?.ok ? checked.value : 'فاعل خير';
}

/** The recipient's text message: the association, the field, the amount and the giver. */
export function giftMessage(gift: {
  association: string;
  field: string | null;
  amountHalalas: number;
  giver: string;
}): string {
  const field = gift.field ?? 'الصدقة';
  return (
    `أهداك ${gift.giver} تبرعاً بمبلغ ${formatRiyalsFixed(gift.amountHalalas)} ر.س ` +
    `في مجال ${field} عبر ${gift.association}. جزاكم الله خيراً.`
  );
}

/** Tells a paid gift's recipient of it. */
export type GiftMessages = { send(paymentId: string): Promise<void> };

/**
 * Sends a paid gift's message, unless the day's caps were passed meanwhile (two gifts started
 * at once both pass the check before payment): then the gift stays paid and its message unsent.
 */
export function giftMessages(
  store: Store,
  sms: SmsSender,
  association: string,
  caps: GiftCaps,
  log: { warn(message: string): void },
  notifications: Notifications,
): GiftMessages {
  return {
    async send(paymentId) {
      const gift = await store.db
        .selectFrom('gifts as g')
        .innerJoin('payments as p', 'p.gift_id', 'g.id')
        .leftJoin('donors as d', 'd.id', 'p.donor_id')
        .select([
          'g.id',
          'g.device_id',
          'g.donor_id',
          'g.recipient_name',
          'g.recipient_mobile',
          'g.field',
          'g.amount_halalas',
          'd.name as donor_name',
        ])
        .where('p.id', '=', paymentId)
        .where('g.status', '=', 'paid')
        .executeTakeFirst();
      if (!gift) return;
      const past = await waitForCaps(store.db, caps, {
        recipient_mobile: gift.recipient_mobile,
        giver: giverOf(gift),
        before: Number(gift.id),
      });
      if (past > 0) {
        log.warn("a gift message past the day's caps was not sent");
        return;
      }
      await sms.send({
        to: gift.recipient_mobile,
        text: giftMessage({
          association,
          field: gift.field,
          amountHalalas: Number(gift.amount_halalas),
          giver: giverName(gift.donor_name),
        }),
      });
      if (gift.donor_id !== null) {
        await notifications.add({
          donorId: Number(gift.donor_id),
          kind: 'gift_sent',
          title: `تم إرسال إهدائك إلى ${gift.recipient_name}`,
          text: `أرسلنا إلى ${gift.recipient_name} رسالة بإهدائك بمبلغ ${formatRiyalsFixed(Number(gift.amount_halalas))} ر.س.`,
          link: receiptLink(paymentId),
        });
      }
    },
  };
}

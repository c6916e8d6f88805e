// Payments in test mode: a donation is started here, paid on the gateway's own checkout page with
// a test card, and read back by its unguessable id or by the device that started it signed out;
// a signed-in donor's payment is read back by that donor only. A card
// number is checked and forgotten: it is never stored, logged or sent back.
import type { FastifyInstance, FastifyReply, RouteShorthandOptions } from 'fastify';
import { randomBytes } from 'node:crypto';

import { asciiDigits, formatRiyalsFixed, parseRiyals } from '../../src/shared/donation_rules';
import { refuseDonorToken, type DonorOf } from './accounts';
import { SharedStoreUnavailable } from './budgets';
import { isDuplicate, isUnavailable } from './engines';
import { SAVE_CARD_FIELD, type SavedCards } from './domain/cards';
import { markGiftPaid, type GiftMessages } from './gifts';
import { escapeHtml } from './html';
import { receiptLink, type NewNotification, type Notifications } from './notifications';
import { nextReceiptNumber, openYear, riyadhYear } from './receipts';
import { IDENTIFIER, jsonObject, requireIdentifiers, textMember } from './request_body';
import { BadRequest } from './query';
import type { Table } from './schema';
import type { Store } from './store';

const PAYMENT_ID = /^[0-9a-f]{32}$/;
const MEMBERS = new Set([
  'target',
  'campaign_id',
  'gift_id',
  'amount',
  'device_id',
  'idempotency_key',
  'return_url',
  'save_card',
]);
const MAX_RETURN_URL = 2000;
export const ENDOWMENT_TITLE = 'وقف الخير';
export const GIFT_TITLE = 'إهداء';

export type PaymentStatus = 'pending' | 'paid' | 'declined';

// Two settlements at once may meet at the year's counter; the one the engine turns back tries
// again (its settlement is all or nothing, and only a pending payment settles).
const RETRIED = new Set([1213, 1205]);
async function retryOnDeadlock<T>(work: () => Promise<T>, tries = 5): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await work();
    } catch (error) {
      const { errno } = error as { errno?: number };
      if (attempt >= tries || errno === undefined || !RETRIED.has(errno)) throw error;
    }
  }
}

/** The gateway's own table of payments, keyed by an unguessable id; `seq` orders them. */
export const paymentsTable: Table = {
  name: 'payments',
  primaryKey: 'seq',
  columns: {
    seq: 'integer',
    id: 'text',
    device_id: 'text',
    idempotency_key: 'text',
    target: 'text',
    campaign_id: 'integer',
    amount_halalas: 'integer',
    currency: 'text',
    status: 'text',
    return_url: 'text',
    created_at: 'text',
    settled_at: 'text',
    // The gift it pays for, when its target is a gift.
    gift_id: 'integer',
    // Given when it is paid (receipts.ts).
    receipt_number: 'text',
    // The signed-in donor who started it; null for a payment started signed out.
    donor_id: 'integer',
    // The checkout offers to keep the card for scheduled gifts.
    save_card: 'boolean',
    // 'merchant' for a schedule's charge, which the association starts; null when the donor paid.
    initiated_by: 'text',
    schedule_id: 'integer',
  },
  indexed: [
    ['device_id', 'created_at'],
    ['donor_id', 'created_at'],
  ],
  required: [
    'id',
    'device_id',
    'idempotency_key',
    'target',
    'amount_halalas',
    'currency',
    'status',
    'return_url',
    'created_at',
  ],
  unique: [['id'], ['device_id', 'idempotency_key'], ['receipt_number']],
  check:
    "target IN ('campaign', 'endowment', 'gift') AND amount_halalas > 0 AND currency = 'SAR' AND " +
    "status IN ('pending', 'paid', 'declined')",
};

type PaymentRow = {
  seq: number;
  id: string;
  device_id: string;
  idempotency_key: string;
  target: 'campaign' | 'endowment' | 'gift';
  campaign_id: number | null;
  gift_id: number | null;
  receipt_number: string | null;
  gift_recipient: string | null;
  gift_field: string | null;
  amount_halalas: number;
  currency: 'SAR';
  status: PaymentStatus;
  return_url: string;
  created_at: string;
  settled_at: string | null;
  donor_id: number | null;
  campaign_title: string | null;
  save_card: number | boolean | null;
  initiated_by: string | null;
  schedule_id: number | null;
};

type NewPayment = Pick<
  PaymentRow,
  | 'device_id'
  | 'idempotency_key'
  | 'target'
  | 'campaign_id'
  | 'gift_id'
  | 'amount_halalas'
  | 'return_url'
  | 'save_card'
>;

/**
 * The return addresses a payment may name: an exact origin ("https://app.example"), any port of a
 * host ("http://127.0.0.1:*"), or one of the app's own return addresses ("qalvira://paymentdone",
 * that address only, with a query at most). Anything else is refused, so the checkout never sends
 * a donor to an address a caller chose.
 */
export function allowedReturnUrl(text: string, allowlist: readonly string[]): boolean {
  // The URL parser drops tabs and line breaks; what is stored must be what is followed.
  if (text.length > MAX_RETURN_URL || /[\u0000-\u0020\u007f-\u009f]/.test(text)) return false;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.username !== '' || url.password !== '') return false;
  return allowlist.some((entry) => {
    const anyPort = entry.endsWith(':*');
    let allowed: URL;
    try {
      allowed = new URL(anyPort ? entry.slice(0, -2) : entry);
    } catch {
      return false;
    }
    if (allowed.protocol !== url.protocol) return false;
    if (!/^https?:$/.test(allowed.protocol) && !anyPort) {
      // An app's scheme: its own return address exactly ("qalvira:evil" and
      // "qalvira://evil.com/x" are other addresses).
      return (
        allowed.host !== '' &&
        allowed.host === url.host &&
        allowed.pathname === url.pathname &&
        url.hash === ''
      );
    }
    // A development client's scheme (exp://) is bound to its host, as web origins are.
    if (allowed.hostname === '') return false;
    return anyPort ? allowed.hostname === url.hostname : allowed.host === url.host;
  });
}

/** A payment request's body, checked member by member with the app's own amount rule. */
export function checkPaymentBody(body: unknown, allowlist: readonly string[]): NewPayment {
  const members = jsonObject(body);
  const unknown = Object.keys(members).find((member) => !MEMBERS.has(member));
  if (unknown !== undefined) throw new BadRequest(`Unknown member "${unknown}"`);
  requireIdentifiers(members, ['device_id', 'idempotency_key']);
  const target = textMember(members, 'target');
  if (target !== 'campaign' && target !== 'endowment' && target !== 'gift') {
    throw new BadRequest('"target" must be "campaign", "endowment" or "gift"');
  }
  // Each target names its own row: a campaign its campaign_id, a gift its gift_id.
  const reference = (member: 'campaign_id' | 'gift_id', wanted: boolean): number | null => {
    const id = members[member];
    if (!wanted) {
      if (id !== undefined && id !== null)
        throw new BadRequest(`The ${target} takes no "${member}"`);
      return null;
    }
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) {
      throw new BadRequest(`"${member}" must be a positive integer`);
    }
    return id;
  };
  const campaignId = reference('campaign_id', target === 'campaign');
  const giftId = reference('gift_id', target === 'gift');
  const amount = parseRiyals(textMember(members, 'amount'));
  if (!amount.ok) {
    throw new BadRequest(
      '"amount" must be a riyal amount of at least 1 with at most two decimals, at most 100000',
    );
  }
  const returnUrl = textMember(members, 'return_url');
  if (!allowedReturnUrl(returnUrl, allowlist)) {
    throw new BadRequest('"return_url" is not an allowed return address');
  }
  if (members.save_card !== undefined && typeof members.save_card !== 'boolean') {
    throw new BadRequest('"save_card" must be true or false');
  }
  return {
    save_card: members.save_card === true ? 1 : 0,
    device_id: members.device_id as string,
    idempotency_key: members.idempotency_key as string,
    target,
    campaign_id: campaignId,
    gift_id: giftId,
    amount_halalas: amount.value,
    return_url: returnUrl,
  };
}

const samePayment = (a: NewPayment, b: PaymentRow) =>
  a.target === b.target &&
  a.campaign_id === b.campaign_id &&
  a.gift_id === b.gift_id &&
  a.amount_halalas === b.amount_halalas &&
  a.return_url === b.return_url;

/** What the payment is for, as its pages and the app name it. */
const paymentTitle = (row: PaymentRow) =>
  row.target === 'endowment'
    ? ENDOWMENT_TITLE
    : row.target === 'gift'
      ? GIFT_TITLE
      : row.campaign_title;

/**
 * What a caller reads of a payment: never its device, key or return address, nor a gift's
 * mobile number (the recipient's name and the field say what it was for).
 */
function publicPayment(row: PaymentRow) {
  return {
    id: row.id,
    status: row.status,
    target: row.target,
    campaign_id: row.campaign_id,
    campaign_title: paymentTitle(row),
    ...(row.target === 'gift'
      ? { gift: { id: row.gift_id, recipient_name: row.gift_recipient, field: row.gift_field } }
      : {}),
    amount_halalas: row.amount_halalas,
    currency: row.currency,
    created_at: row.created_at,
    settled_at: row.settled_at,
    receipt_number: row.receipt_number,
    initiated_by: row.initiated_by === 'merchant' ? 'merchant' : 'donor',
    schedule_id: row.schedule_id === null ? null : Number(row.schedule_id),
  };
}

/** What a signed-in donor hears once a donation of theirs is paid. */
export function donationPaidNotice(row: PaymentRow & { donor_id: number }): NewNotification {
  return {
    donorId: row.donor_id,
    kind: 'donation_paid',
    title: 'تم استلام تبرعك',
    text: `وصل تبرعك بمبلغ ${formatRiyalsFixed(row.amount_halalas)} ر.س إلى «${paymentTitle(row) ?? 'حملة تبرع'}»، وإيصاله جاهز.`,
    link: receiptLink(row.id),
  };
}

/** The address the donor is sent to once the payment is settled: the return address with the id. */
export function returnAddress(row: Pick<PaymentRow, 'return_url' | 'id'>): string {
  const url = new URL(row.return_url);
  url.searchParams.set('payment', row.id);
  return url.toString();
}

/** Luhn's check digit over a string of digits. */
export function luhnValid(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return digits.length >= 12 && sum % 10 === 0;
}

/** An expiry "MM/YY" (the page asks for شهر/سنة) still valid in the month of `now`. */
export function expiryValid(textValue: string, now: Date): boolean {
  const match = /^\s*(\d{2})\s*\/\s*(\d{2})\s*$/.exec(textValue);
  if (!match) return false;
  const month = Number(match[1]);
  const year = 2000 + Number(match[2]);
  if (month < 1 || month > 12) return false;
  return year * 12 + month >= now.getUTCFullYear() * 12 + now.getUTCMonth() + 1;
}

export const TEST_CARDS = {
  paid: '4111111111111111',
  declined: '4000000000000002',
  // Pays and saves; every later charge on its saved card is declined.
  savedThenDeclined: '4000000000000341',
} as const;

/** The card number typed, its digits only. */
export const typedCardNumber = (form: Record<string, unknown>) =>
  typeof form.card_number === 'string' ? asciiDigits(form.card_number).replace(/[\s-]/g, '') : '';

type CardOutcome = { status: 'paid' | 'declined' } | { problem: string };

/**
 * What a test card does to a payment, or why the form cannot be taken. An Arabic keyboard may
 * type Arabic-Indic digits: they count as the digits they are.
 */
export function cardOutcome(form: Record<string, unknown>, now: Date): CardOutcome {
  const field = (name: string) =>
    typeof form[name] === 'string' ? asciiDigits(form[name] as string) : '';
  const number = typedCardNumber(form);
  if (!/^\d{12,19}$/.test(number) || !luhnValid(number)) {
    return { problem: 'رقم البطاقة غير صحيح' };
  }
  if (!expiryValid(field('expiry'), now)) {
    return { problem: 'تاريخ الانتهاء غير صحيح أو منتهٍ (شهر/سنة)' };
  }
  if (!/^\d{3,4}$/.test(field('cvc').trim())) return { problem: 'رمز الأمان من 3 أو 4 أرقام' };
  if (number === TEST_CARDS.paid || number === TEST_CARDS.savedThenDeclined) {
    return { status: 'paid' };
  }
  if (number === TEST_CARDS.declined) return { status: 'declined' };
  return { problem: 'هذه صفحة تجريبية: استخدم إحدى البطاقات التجريبية أدناه' };
}

/**
 * The donor's consent to keep the card: what will be charged, when, and how to stop. Unticked
 * until the donor ticks it.
 */
const saveCardBox = `<div class="consent">
        <label class="check"><input type="checkbox" name="${SAVE_CARD_FIELD}" id="${SAVE_CARD_FIELD}" value="1">
          احفظ البطاقة للتبرعات الدورية</label>
        <p id="save_card_terms">عند حفظ البطاقة تخصم الجمعية منها مبلغ التبرع الدوري الذي تنشئه في التطبيق، في موعده الذي تختاره: شهرياً في اليوم المحدد، أو كل جمعة، أو في ليالي العشر الأواخر من رمضان. لا يُخصم غير ذلك، ونُعلمك بأي تغيير على تبرعك الدوري. يمكنك إيقاف التبرع الدوري أو إلغاؤه أو حذف البطاقة في أي وقت من صفحة التبرعات الدورية في التطبيق. لا يُحفظ رقم البطاقة لدينا.</p>
      </div>`;

type PageState =
  | { kind: 'form'; problem?: string }
  | { kind: 'settled' }
  | { kind: 'missing' }
  | { kind: 'outage' };

/** The checkout page: Arabic, right to left, plainly a test page; it runs no script. */
export function checkoutPage(row: PaymentRow | undefined, state: PageState): string {
  const title = row ? escapeHtml(paymentTitle(row) ?? 'حملة تبرع') : '';
  let body: string;
  if (state.kind === 'outage') {
    body = '<p class="note">تعذر فتح صفحة الدفع الآن، حاول مرة أخرى بعد قليل.</p>';
  } else if (!row || state.kind === 'missing') {
    body = '<p class="note">لا توجد عملية دفع بهذا الرقم.</p>';
  } else if (state.kind === 'settled') {
    const done = row.status === 'paid' ? 'تم دفع هذه العملية من قبل.' : 'رُفضت هذه العملية من قبل.';
    body = `<p class="note">${done}</p>
      <a class="button" href="${escapeHtml(returnAddress(row))}">العودة إلى التطبيق</a>`;
  } else {
    body = `<form method="post" action="/checkout/${row.id}" autocomplete="off">
      ${state.problem ? `<p class="problem" role="alert">${escapeHtml(state.problem)}</p>` : ''}
      <label>رقم البطاقة
        <input name="card_number" inputmode="numeric" autocomplete="cc-number" dir="ltr"
          maxlength="23" required placeholder="4111 1111 1111 1111"></label>
      <div class="pair">
        <label>تاريخ الانتهاء
          <input name="expiry" inputmode="numeric" autocomplete="cc-exp" dir="ltr" maxlength="7"
            required placeholder="شهر/سنة"></label>
        <label>رمز الأمان
          <input name="cvc" inputmode="numeric" autocomplete="cc-csc" dir="ltr" maxlength="4"
            required placeholder="123"></label>
      </div>
      ${row.save_card && row.donor_id !== null ? saveCardBox : ''}
      <button type="submit">ادفع ${formatRiyalsFixed(row.amount_halalas)} ر.س</button>
    </form>
    <section class="cards">
      <h2>البطاقات التجريبية</h2>
      <ul>
        <li><bdi dir="ltr">4111 1111 1111 1111</bdi>: تنجح عملية الدفع</li>
        <li><bdi dir="ltr">4000 0000 0000 0002</bdi>: تُرفض عملية الدفع</li>
        <li><bdi dir="ltr">4000 0000 0000 0341</bdi>: تنجح وتُحفظ، وتُرفض كل عملية لاحقة عليها</li>
      </ul>
      <p>أي تاريخ انتهاء قادم وأي رمز أمان من 3 أرقام.</p>
    </section>`;
  }
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>صفحة دفع تجريبية</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; background: #f1f4f8; color: #14181b; }
  .banner { background: #b00020; color: #fff; text-align: center; padding: 10px; font-weight: 600; }
  main { max-width: 420px; margin: 0 auto; padding: 20px; }
  .summary { background: #fff; border-radius: 12px; padding: 16px; margin-bottom: 16px; }
  .amount { font-size: 28px; font-weight: 600; }
  form, .cards { background: #fff; border-radius: 12px; padding: 16px; margin-bottom: 16px; }
  label { display: block; margin-bottom: 12px; font-size: 14px; }
  input { display: block; width: 100%; box-sizing: border-box; margin-top: 4px; padding: 10px;
    font-size: 16px; border: 1px solid #a4a4a4; border-radius: 8px; text-align: left; }
  .pair { display: flex; gap: 12px; }
  .pair label { flex: 1; }
  button, .button { display: block; width: 100%; padding: 12px; border: 0; border-radius: 18px;
    background: #3d4f0b; color: #fff; font-size: 16px; text-align: center; text-decoration: none; }
  .problem { color: #b00020; }
  .consent { margin-bottom: 12px; font-size: 13px; }
  .check { display: flex; gap: 8px; align-items: center; font-size: 14px; }
  .check input { width: auto; margin: 0; }
  .note { background: #fff; border-radius: 12px; padding: 16px; }
  h2 { font-size: 16px; margin: 0 0 8px; }
</style>
</head>
<body>
<div class="banner" data-testid="test-mode">صفحة دفع تجريبية: لا تُخصم أي مبالغ حقيقية</div>
<main>
  ${
    row
      ? `<div class="summary"><div data-testid="checkout-title">${title}</div>
    <div class="amount" data-testid="checkout-amount">${formatRiyalsFixed(row.amount_halalas)} ر.س</div></div>`
      : ''
  }
  ${body}
</main>
</body>
</html>`;
}

/** Seconds a donor's browser is asked to wait before it asks again while the database is out of reach. */
const OUTAGE_RETRY_S = 5;

function sendPage(reply: FastifyReply, status: number, html: string) {
  return reply
    .code(status)
    .header('Content-Type', 'text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'no-referrer')
    .header('X-Frame-Options', 'DENY')
    .header(
      'Content-Security-Policy',
      "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
    )
    .send(html);
}

export type PaymentOptions = {
  /** The signed-in donor a request comes from. */
  donorOf: DonorOf;
  /** The shared budget of creates. */
  createLimit: RouteShorthandOptions;
  /** Return addresses a payment may name (see allowedReturnUrl). */
  returnAddresses: readonly string[];
  maxRows: number;
  /** The origin of the checkout page's address. */
  checkoutOrigin: () => string;
  /** Marks a list cut at the row cap. */
  markTruncated: (reply: FastifyReply) => void;
};

export function paymentStatements(store: Store) {
  const { db } = store;
  const select = () =>
    db
      .selectFrom('payments as p')
      .leftJoin('campaigns as c', (join) =>
        join.onRef('c.id', '=', 'p.campaign_id').on('p.target', '=', 'campaign'),
      )
      .leftJoin('gifts as g', (join) =>
        join.onRef('g.id', '=', 'p.gift_id').on('p.target', '=', 'gift'),
      )
      .selectAll('p')
      .select([
        'c.title as campaign_title',
        'g.recipient_name as gift_recipient',
        'g.field as gift_field',
      ]);
  const newestOf = (column: 'p.device_id' | 'p.donor_id', value: string | number, rows: number) =>
    select()
      .where(column, '=', value)
      .orderBy('p.created_at', 'desc')
      .orderBy('p.seq', 'desc')
      .limit(rows);
  return {
    byId: async (id: string) =>
      (await select().where('p.id', '=', id).executeTakeFirst()) as PaymentRow | undefined,
    byKey: async (device: string, key: string) =>
      (await select()
        .where('p.device_id', '=', device)
        .where('p.idempotency_key', '=', key)
        .executeTakeFirst()) as PaymentRow | undefined,
    newest: async (
      column: 'p.device_id' | 'p.donor_id',
      value: string | number,
      rows: number,
      paidOnly: boolean,
    ) => {
      let query = newestOf(column, value, rows);
      // A device lists only what was given on it signed out: a donor's rows are the donor's.
      if (column === 'p.device_id') query = query.where('p.donor_id', 'is', null);
      if (paidOnly) query = query.where('p.status', '=', 'paid');
      return (await query.execute()) as PaymentRow[];
    },
    campaignExists: async (id: number) =>
      (await db.selectFrom('campaigns').select('id').where('id', '=', id).executeTakeFirst()) !==
      undefined,
    giftOf: async (id: number) =>
      (await db
        .selectFrom('gifts')
        .select(['device_id', 'amount_halalas', 'status'])
        .where('id', '=', id)
        .executeTakeFirst()) as
        { device_id: string; amount_halalas: number; status: string } | undefined,
    insert: (payment: NewPayment & { id: string; created_at: string; donor_id: number | null }) =>
      db
        .insertInto('payments')
        .values({ ...payment, currency: 'SAR', status: 'pending' })
        .execute(),
    // Only a pending payment changes: once paid or declined it stays so. A paid one takes its
    // receipt number, and its gift becomes paid, in the same transaction.
    settle: async (status: PaymentStatus, at: Date, id: string) => {
      const year = riyadhYear(at);
      if (status === 'paid') await openYear(db, store.engine, year);
      return retryOnDeadlock(() =>
        db.transaction().execute(async (trx) => {
          const changed = Number(
            (
              await trx
                .updateTable('payments')
                .set({ status, settled_at: at.toISOString() })
                .where('id', '=', id)
                .where('status', '=', 'pending')
                .executeTakeFirst()
            ).numUpdatedRows,
          );
          if (changed === 0 || status !== 'paid') return changed;
          await trx
            .updateTable('payments')
            .set({ receipt_number: await nextReceiptNumber(trx, year) })
            .where('id', '=', id)
            .execute();
          await markGiftPaid(trx, id);
          return changed;
        }),
      );
    },
  };
}

/**
 * POST /payments, GET /payments/:id and GET /payments?device= (or ?mine=1) inside the token-checked API
 * plugin.
 */
export function registerPaymentRoutes(
  api: FastifyInstance,
  store: Store,
  options: PaymentOptions,
): void {
  const sql = paymentStatements(store);
  // The unique key decides, so that two requests with one key at once start one payment.
  const record = async (payment: NewPayment, donorId: number | null) => {
    const earlier = await sql.byKey(payment.device_id, payment.idempotency_key);
    if (earlier) return { row: earlier, created: false };
    if (payment.campaign_id !== null && !(await sql.campaignExists(payment.campaign_id))) {
      throw new BadRequest('"campaign_id" names no campaign');
    }
    if (payment.gift_id !== null) {
      // Only the device that recorded the gift pays it, for its own amount, and once.
      const gift = await sql.giftOf(payment.gift_id);
      if (!gift || gift.device_id !== payment.device_id) {
        throw new BadRequest('"gift_id" names no gift of this device');
      }
      if (Number(gift.amount_halalas) !== payment.amount_halalas) {
        throw new BadRequest('"amount" is not the gift\'s amount');
      }
      if (gift.status !== 'pending') throw new BadRequest('The gift is paid already');
    }
    const id = randomBytes(16).toString('hex');
    try {
      await sql.insert({ ...payment, id, donor_id: donorId, created_at: new Date().toISOString() });
    } catch (error) {
      const meanwhile = isDuplicate(error)
        ? await sql.byKey(payment.device_id, payment.idempotency_key)
        : undefined;
      if (!meanwhile) throw error;
      return { row: meanwhile, created: false };
    }
    return { row: (await sql.byId(id))!, created: true };
  };

  api.post('/payments', options.createLimit, async (request, reply) => {
    const payment = checkPaymentBody(request.body, options.returnAddresses);
    const donor = await options.donorOf(request);
    if (donor.kind === 'invalid') return refuseDonorToken(reply);
    if (payment.save_card && donor.kind !== 'donor') {
      throw new BadRequest('"save_card" needs a signed-in donor');
    }
    const { row, created } = await record(payment, donor.kind === 'donor' ? donor.id : null);
    if (!created && !samePayment(payment, row)) {
      return reply.code(409).send({ error: 'The idempotency key was used for another payment' });
    }
    const checkoutUrl = `${options.checkoutOrigin()}/checkout/${row.id}`;
    return reply
      .code(created ? 201 : 200)
      .send({ ...publicPayment(row), checkout_url: checkoutUrl });
  });

  api.get<{ Params: { id: string } }>('/payments/:id', async (request, reply) => {
    const row = PAYMENT_ID.test(request.params.id) ? await sql.byId(request.params.id) : undefined;
    if (!row) return reply.code(404).send({ error: 'Unknown payment' });
    // A donor's payment is read with that donor's token only; to anyone else it is unknown.
    if (row.donor_id !== null) {
      const donor = await options.donorOf(request);
      if (donor.kind !== 'donor') return refuseDonorToken(reply);
      if (donor.id !== Number(row.donor_id)) {
        return reply.code(404).send({ error: 'Unknown payment' });
      }
    }
    return publicPayment(row);
  });

  api.get<{ Querystring: Record<string, unknown> }>('/payments', async (request, reply) => {
    const { device, status, mine } = request.query;
    if (status !== undefined && status !== 'paid') {
      throw new BadRequest('"status" can only be "paid"');
    }
    const paidOnly = status === 'paid';
    let rows: PaymentRow[];
    // ?mine=1 with a donor token: the donor's payments from any device; else one device's.
    if (mine !== undefined) {
      if (mine !== '1') throw new BadRequest('"mine" can only be 1');
      const donor = await options.donorOf(request);
      if (donor.kind !== 'donor') return refuseDonorToken(reply);
      rows = await sql.newest('p.donor_id', donor.id, options.maxRows + 1, paidOnly);
    } else {
      if (typeof device !== 'string' || !IDENTIFIER.test(device)) {
        throw new BadRequest('"device" must name a device id');
      }
      rows = await sql.newest('p.device_id', device, options.maxRows + 1, paidOnly);
    }
    if (rows.length > options.maxRows) {
      rows.length = options.maxRows;
      options.markTruncated(reply);
    }
    return rows.map(publicPayment);
  });
}

/** GET and POST /checkout/:id: the donor's browser opens it, so it takes no token. */
export function registerCheckout(
  app: FastifyInstance,
  store: Store,
  submitLimit: RouteShorthandOptions,
  giftMessages: GiftMessages,
  notifications: Notifications,
  cards?: SavedCards,
): void {
  const sql = paymentStatements(store);
  app.register(async (checkout) => {
    // The page's own form only: a JSON body (which a script elsewhere could send) is a 415.
    checkout.removeAllContentTypeParsers();
    checkout.addHook('onRequest', async (_request, reply) => {
      reply.header('X-Content-Type-Options', 'nosniff');
    });
    checkout.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
    );
    const find = async (id: string) => (PAYMENT_ID.test(id) ? sql.byId(id) : undefined);
    // A donor's browser reads a page, never the API's JSON: an outage is a page too.
    checkout.setErrorHandler((error, request, reply) => {
      if (!isUnavailable(error) && !(error instanceof SharedStoreUnavailable)) throw error;
      // A Redis outage is said by its connection, once per 10 s.
      if (isUnavailable(error)) request.log.error({ err: error }, 'checkout unavailable');
      reply.header('Retry-After', String(OUTAGE_RETRY_S));
      return sendPage(reply, 503, checkoutPage(undefined, { kind: 'outage' }));
    });

    checkout.get<{ Params: { id: string } }>('/checkout/:id', async (request, reply) => {
      const row = await find(request.params.id);
      if (!row) return sendPage(reply, 404, checkoutPage(undefined, { kind: 'missing' }));
      const state: PageState = row.status === 'pending' ? { kind: 'form' } : { kind: 'settled' };
      return sendPage(reply, 200, checkoutPage(row, state));
    });

    checkout.post<{ Params: { id: string } }>(
      '/checkout/:id',
      submitLimit,
      async (request, reply) => {
        const row = await find(request.params.id);
        if (!row) return sendPage(reply, 404, checkoutPage(undefined, { kind: 'missing' }));
        if (row.status !== 'pending') {
          return sendPage(reply, 409, checkoutPage(row, { kind: 'settled' }));
        }
        const form =
          typeof request.body === 'object' && request.body !== null
            ? (request.body as Record<string, unknown>)
            : {};
        const outcome = cardOutcome(form, new Date());
        if ('problem' in outcome) {
          return sendPage(
            reply,
            422,
            checkoutPage(row, { kind: 'form', problem: outcome.problem }),
          );
        }
        const changed = await sql.settle(outcome.status, new Date(), row.id);
        // Settled meanwhile by another submission: that one stands.
        if (changed === 0) {
          return sendPage(reply, 409, checkoutPage(await sql.byId(row.id), { kind: 'settled' }));
        }
        // Kept only when paid with the donor's tick, once: only this settlement changed it.
        if (
          outcome.status === 'paid' &&
          row.save_card &&
          row.donor_id !== null &&
          form[SAVE_CARD_FIELD]
        ) {
          await cards?.save(Number(row.donor_id), row.id, {
            number: typedCardNumber(form),
            expiry: asciiDigits(String(form.expiry)),
          });
        }
        // A paid gift's recipient hears of it once: only the settlement that changed it sends.
        // A gift's giver hears when the message has gone; any other donor, that it was paid.
        if (outcome.status === 'paid' && row.target === 'gift') {
          await giftMessages.send(row.id).catch((error: unknown) => {
            request.log.error({ err: error }, 'gift message not sent');
          });
        } else if (outcome.status === 'paid' && row.donor_id !== null) {
          await notifications.add(donationPaidNotice({ ...row, donor_id: Number(row.donor_id) }));
        }
        return reply.header('Cache-Control', 'no-store').redirect(returnAddress(row), 303);
      },
    );
  });
}

/*
 * Runs the donation and gift history screens against a gateway started for these tests, and checks
 * the row readers on plain objects. The helpers start payments through the payment provider,
 * settle them at a test checkout, then rewrite the timestamps in the gateway's database so that
 * order and dates are fixed. Both tables are emptied before each test, so a screen test sees just
 * the rows it made. The second group renders nothing: it hands rows to the readers and checks
 * which become entries and which are left out.
 */
import { screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { deviceId } from '../../backend/device_id';
import { donationEntry } from '../../pages/main/history/history_model';
import { HistoryWidget } from '../../pages/main/history/history_widget';
import { giftEntry } from '../../pages/main/hostry_gift/hostry_gift_model';
import { HostryGiftWidget } from '../../pages/main/hostry_gift/hostry_gift_widget';
import { paymentProvider } from '../../payments/chosen_provider';
import { settings } from '../../settings';
import { DECLINED_CARD, PAID_CARD, payAtCheckout } from '../../test_support/checkout';
import { startGatewayForFile } from '../../test_support/gateway_for_tests';
import { renderScreen } from '../../test_support/render_screen';
import { historyFrom } from './history_list';

const { gateway } = startGatewayForFile();

let keys = 0;
/**
 * The counter keeps two keys apart even when they are made within the same millisecond: one ends
 * in -1, the next in -2.
 */
const key = () => `history-test-${Date.now()}-${++keys}`;

/** A payment of this device (or `device`), settled with `card` at `settledAt`. */
async function donation(
  amount: string,
  card: string | undefined,
  settledAt: string,
  device?: string,
  campaignId = 1,
) {
  // A `campaignId` of 0 is falsy and so selects the endowment target; leaving the argument out
  // gives campaign 1.
  const started = await paymentProvider.start({
    target: campaignId ? { kind: 'campaign', campaignId, title: '' } : { kind: 'endowment' },
    amount,
    returnUrl: 'http://localhost:8081/paymentdone',
    deviceId: device ?? (await deviceId()),
    idempotencyKey: key(),
  });
  // Stops the test at its setup, and narrows the result so that `started.payment` can be read
  // below.
  if (!started.ok) throw new Error('not started');
  if (card) await payAtCheckout(started.payment, card);
  // Replaces the times of the test run with the given one. `settled_at` depends on whether a card
  // was used, not on whether it paid: a declined card gets a time too, and a payment that never
  // reached the checkout gets null.
  gateway()
    .db.prepare('UPDATE payments SET created_at = ?, settled_at = ? WHERE id = ?')
    .run(settledAt, card ? settledAt : null, started.payment.id);
}

/** A gift of this device, paid (or not) with `card`, recorded at `createdAt`. */
async function gift(
  name: string,
  amount: string,
  field: string | null,
  createdAt: string,
  card: string | null = PAID_CARD,
) {
  const started = await paymentProvider.start({
    target: {
      kind: 'gift',
      recipientName: name,
      recipientMobile: '0551234567',
      field: field ?? undefined,
    },
    amount,
    returnUrl: 'http://localhost:8081/paymentdone',
    deviceId: await deviceId(),
    idempotencyKey: key(),
  });
  if (!started.ok) throw new Error('not started');
  // Null skips the checkout, while leaving the argument out pays with PAID_CARD, because a default
  // applies to undefined and not to null.
  if (card) await payAtCheckout(started.payment, card);
  // Redates the gift row only; the payment keeps its own times. An UPDATE that matches no row is
  // no error, so the helper also works for a payment that has no gift.
  gateway()
    .db.prepare('UPDATE gifts SET created_at = ? WHERE payment_id = ? OR idempotency_key = ?')
    .run(createdAt, started.payment.id, '');
  return started.payment.id;
}

/**
 * Reads the title from the database, so the expected value follows the gateway's data instead of
 * repeating it. An unknown id throws here.
 */
const campaignTitle = (id: number) =>
  (gateway().db.prepare('SELECT title FROM campaigns WHERE id = ?').get(id) as { title: string })
    .title;

/**
 * Gives the raw `children` of each element, in the order of `testIDs`. The comparisons with plain
 * strings hold only while each of these texts has a single string child; a text built from several
 * pieces would give an array.
 */
const values = (card: ReturnType<typeof within>, testIDs: string[]) =>
  testIDs.map((testID) => card.getByTestId(testID).props.children);

beforeEach(() => {
  gateway().db.prepare('DELETE FROM payments').run();
  gateway().db.prepare('DELETE FROM gifts').run();
});

describe('the history screens', () => {
  // Each screen comes as a function, so its element is made inside the test and not while the
  // table is being read.
  it.each<[string, () => ReactElement, string, string]>([
    ['past donations', () => <HistoryWidget />, 'تبرعاتك السابقة', 'لا توجد تبرعات بعد'],
    ['past gifts', () => <HostryGiftWidget />, 'الأهداءات', 'لا توجد إهداءات بعد'],
  ])('%s: the title, and a calm line while there are none', async (_l, build, title, empty) => {
    // With a declined donation in the table, the empty line has to come from leaving out unpaid
    // rows, not merely from an empty table.
    await donation('10', DECLINED_CARD, '2026-01-01T12:00:00Z');
    const view = renderScreen(build());
    // The title is checked without waiting, so it must be there on the first render; the empty
    // line is awaited because it depends on the reply.
    expect(screen.getByText(title)).toBeTruthy();
    expect((await screen.findByTestId('history-empty')).props.children).toBe(empty);
    view.unmount();
  });

  it.each<[string, () => ReactElement]>([
    ['past donations', () => <HistoryWidget />],
    ['past gifts', () => <HostryGiftWidget />],
  ])('%s: a calm line when the gateway cannot be reached', async (_l, build) => {
    const base = settings.gatewayBaseUrl;
    // A loopback port where no listener is expected, so the request fails and the screen has to
    // take its failure path.
    settings.gatewayBaseUrl = 'http://127.0.0.1:9/api/none';
    try {
      const view = renderScreen(build());
      expect(await screen.findByTestId('load-failed')).toBeTruthy();
      // A failed load must not look like an empty history, which would tell donors that their
      // donations are gone.
      expect(screen.queryByTestId('history-empty')).toBeNull();
      view.unmount();
    } finally {
      // `settings` is shared by the tests here, so the address is put back even when an assertion
      // throws; otherwise later tests would fail for the wrong reason.
      settings.gatewayBaseUrl = base;
    }
  });

  it("lists this device's paid donations only, newest first", async () => {
    // The older paid row goes in first, so newest first cannot come from insertion order. The
    // three rows to be left out carry the latest dates and would head the list if one got through.
    await donation('25', PAID_CARD, '2026-03-05T12:00:00Z', undefined, 2);
    await donation('12.5', PAID_CARD, '2026-04-10T12:00:00Z', undefined, 0);
    await donation('99', DECLINED_CARD, '2026-05-01T12:00:00Z');
    await donation('98', undefined, '2026-05-02T12:00:00Z');
    await donation('97', PAID_CARD, '2026-05-03T12:00:00Z', 'another-device-0001');
    const view = renderScreen(<HistoryWidget />);
    await waitFor(() => expect(screen.getAllByTestId('history-entry')).toHaveLength(2));
    const cards = screen.getAllByTestId('history-entry').map((card) => within(card));
    const ids = ['entry-date', 'entry-campaign', 'entry-amount'];
    // The donation made with campaign 0 shows the endowment's name where the other card shows a
    // campaign title.
    expect(values(cards[0], ids)).toEqual(['2026/04/10', 'وقف الخير', '12.5 ر.س']);
    expect(values(cards[1], ids)).toEqual(['2026/03/05', campaignTitle(2), '25 ر.س']);
    expect(cards[0].getByText('تاريخ التبرع')).toBeTruthy();
    expect(cards[0].getByText('الحملة')).toBeTruthy();
    expect(cards[0].getByText('المبلغ')).toBeTruthy();
    view.unmount();
  });

  it("lists this device's paid gifts, newest first, with their recipients", async () => {
    await gift('سارة', '50', 'زكاة', '2026-02-02T12:00:00Z');
    // The amount is typed in Arabic digits with the Arabic decimal sign and must come out as 12.5.
    // The null field gives the general gift label on the card, where the other gift shows its own
    // field.
    await gift('نورة', '١٢٫٥', null, '2026-06-07T12:00:00Z');
    // Not paid: no gift at all.
    await gift('هدى', '30', null, '2026-07-01T12:00:00Z', DECLINED_CARD);
    // Null means that the checkout is never visited, so this covers an abandoned payment beside
    // the declined one above.
    await gift('منى', '30', null, '2026-07-02T12:00:00Z', null);
    const view = renderScreen(<HostryGiftWidget />);
    await waitFor(() => expect(screen.getAllByTestId('gift-entry')).toHaveLength(2));
    const cards = screen.getAllByTestId('gift-entry').map((card) => within(card));
    const ids = ['entry-kind', 'entry-date', 'entry-recipient', 'entry-amount'];
    expect(values(cards[0], ids)).toEqual(['إهداء', '2026/06/07', 'نورة', '12.5 ر.س']);
    expect(values(cards[1], ids)).toEqual(['زكاة', '2026/02/02', 'سارة', '50 ر.س']);
    expect(cards[0].getByText('المُهدى إليه')).toBeTruthy();
    view.unmount();
  });
});

describe('reading the rows', () => {
  // The base row that the cases below vary. Its 2500 halalas read as 25 riyals, and its two dates
  // differ by a day, so the expected 2026/03/06 can only come from `settled_at`.
  const paid = {
    id: 'a'.repeat(32),
    status: 'paid',
    amount_halalas: 2500,
    campaign_title: 'سقيا',
    created_at: '2026-03-05T12:00:00Z',
    settled_at: '2026-03-06T12:00:00Z',
  };
  it.each<[string, Record<string, unknown>, unknown]>([
    ['a paid donation, by its day of payment', paid, { date: '2026/03/06', amount: '25 ر.س' }],
    ['one without a title', { ...paid, campaign_title: null }, { campaign: 'حملة تبرع' }],
    ['an amount as text', { ...paid, amount_halalas: '2500' }, undefined],
    ['a fractional amount', { ...paid, amount_halalas: 25.5 }, undefined],
    ['no id', { ...paid, id: 7 }, undefined],
    ['a date that is no date', { ...paid, settled_at: 'soon' }, undefined],
    ['a declined payment', { ...paid, status: 'declined' }, undefined],
    ['a pending payment', { ...paid, status: 'pending', settled_at: null }, undefined],
    ['a payment of no status', { ...paid, status: undefined }, undefined],
  ])('donation: %s', (_case, row, expected) => {
    // An expected value of undefined means that the reader must refuse the row. Otherwise only the
    // fields named in the case are compared, so a case can name just what it is about.
    const entry = donationEntry(row);
    if (expected === undefined) expect(entry).toBeUndefined();
    else expect(entry).toMatchObject(expected as object);
  });

  it('leaves out a row it cannot read and keeps reading the rest', () => {
    // A second id lets the two good rows be told apart by their keys.
    const later = { ...paid, id: 'b'.repeat(32) };
    // The three unreadable rows (a numeric id, a null and a bare string) stand between the good
    // ones, so reading must go on past each of them and keep the order.
    const rows = [paid, { ...paid, id: 7 }, null, 'row', later];
    expect(historyFrom(new ApiCallResponse(rows, 200), donationEntry)).toEqual({
      kind: 'entries',
      entries: [
        expect.objectContaining({ key: paid.id }),
        expect.objectContaining({ key: later.id }),
      ],
    });
  });

  // A gift row has a numeric id, which becomes the text key '3', while a donation row with a
  // numeric id is refused. Its 5000 halalas read as 50 riyals.
  const recorded = {
    id: 3,
    recipient_name: 'هند',
    amount_halalas: 5000,
    field: 'سقيا',
    created_at: '2026-02-02T12:00:00Z',
  };
  it.each<[string, Record<string, unknown>, unknown]>([
    ['a gift', recorded, { key: '3', kind: 'سقيا', recipient: 'هند', amount: '50 ر.س' }],
    ['no recipient', { ...recorded, recipient_name: null }, undefined],
    ['a negative amount', { ...recorded, amount_halalas: -5 }, undefined],
  ])('gift: %s', (_case, row, expected) => {
    const entry = giftEntry(row);
    if (expected === undefined) expect(entry).toBeUndefined();
    else expect(entry).toMatchObject(expected as object);
  });
});

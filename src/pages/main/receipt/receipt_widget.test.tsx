/*
 * Renders ReceiptWidget against a gateway started for the tests and reads the receipt back from
 * the screen. Payments are started from the device, paid or declined at the checkout or left
 * pending, and then given a fixed settlement time straight in the database, so dates can be
 * compared as exact text. The font asset is replaced by an address on a local echo server, which
 * lets the PDF case check the embedded bytes. The last cases cover payments without a receipt and
 * a gateway that does not answer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import type { PaymentTarget } from '../../../payments/payment_provider';
import {
  DECLINED_CARD,
  PAID_CARD,
  payAtCheckout,
  startDevicePayment,
} from '../../../test_support/checkout';
import { startGatewayForFile } from '../../../test_support/gateway_for_tests';
import { startEchoServerForFile } from '../../../test_support/echo_server';
import { renderScreen } from '../../../test_support/render_screen';
import { settings } from '../../../settings';
import { ReceiptWidget } from './receipt_widget';

// The face file as the asset system hands it over: at an address of a server of the test's own.
const mockFaceServer = startEchoServerForFile();
// Jest lifts this call above the imports, and its factory may refer to outer variables only if
// their names start with `mock`; hence `mockFaceServer`.
jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: () => ({
      downloadAsync: async () => undefined,
      // A getter, so the server's address is read when the face is fetched rather than when the
      // module is mocked.
      get localUri() {
        return `${mockFaceServer.url}/NotoKufiArabic_400Regular.ttf`;
      },
      uri: '',
    }),
  },
}));

const { gateway } = startGatewayForFile();

/**
 * A null `card` skips the checkout and leaves the payment pending. The settlement time is written
 * in that case and for a declined card too, so those cases also show that a time alone does not
 * make a receipt.
 */
async function paid(target: PaymentTarget, amount: string, card: string | null = PAID_CARD) {
  const payment = await startDevicePayment(target, amount, {
    returnUrl: 'http://localhost:8081/paymentdone',
  });
  if (card) await payAtCheckout(payment, card);
  // A fixed moment: 20:30 UTC on the last day of 2026 is already 2027 in Riyadh.
  gateway()
    .db.prepare("UPDATE payments SET settled_at = '2026-12-31T20:30:00.000Z' WHERE id = ?")
    .run(payment.id);
  return payment.id;
}

/**
 * Reads the raw children of a row's value, so `label` must match the row's label exactly; a
 * missing row throws.
 */
const shown = (label: string) => screen.getByTestId(`receipt-${label}`).props.children;

describe('the receipt', () => {
  it.each<[string, PaymentTarget, string, Record<string, string>]>([
    [
      'a campaign donation',
      { kind: 'campaign', campaignId: 1, title: '' },
      '25.5',
      { الغرض: 'سقيا الماء في القرى النائية', المبلغ: '25.50 ر.س' },
    ],
    ['the endowment', { kind: 'endowment' }, '100', { الغرض: 'وقف الخير', المبلغ: '100.00 ر.س' }],
    [
      'a gift',
      { kind: 'gift', recipientName: 'نورة', recipientMobile: '0501234567', field: 'زكاة' },
      '7',
      { الغرض: 'إهداء', 'المُهدى إليه': 'نورة', المبلغ: '7.00 ر.س' },
    ],
  ])(
    'of %s shows the association, its number, Riyadh time, purpose, amount and that it is paid',
    async (_case, target, amount, rows) => {
      const id = await paid(target, amount);
      const view = renderScreen(<ReceiptWidget payment={id} />);
      await screen.findByTestId('receipt');
      expect(screen.getByText('جمعية قالفيرا الخيرية')).toBeTruthy();
      expect(screen.getByTestId('receipt-licence')).toHaveTextContent('رقم الترخيص 0000');
      expect(shown('رقم الإيصال')).toMatch(/^\d{4}-\d{6}$/);
      // Riyadh is three hours ahead of UTC, so the stored 20:30 reads as 23:30 on the same day.
      expect(shown('التاريخ والوقت (بتوقيت الرياض)')).toBe('2026/12/31 23:30');
      for (const [label, value] of Object.entries(rows)) expect(shown(label)).toBe(value);
      expect(shown('الحالة')).toBe('مدفوع');
      if (target.kind !== 'gift') expect(screen.queryByTestId('receipt-المُهدى إليه')).toBeNull();
      view.unmount();
    },
  );

  it('shares a PDF made from the same content, in the Arabic face', async () => {
    const id = await paid({ kind: 'endowment' }, '12');
    const view = renderScreen(<ReceiptWidget payment={id} />);
    await screen.findByTestId('receipt');
    const number = shown('رقم الإيصال');
    // Set before the press, because sharing fetches the face while it builds the page.
    mockFaceServer.answer({ headers: { 'Content-Type': 'font/ttf' }, body: 'FACE' });
    await act(async () => {
      fireEvent.press(screen.getByTestId('receipt-share'));
    });
    // Sharing is the last step, so once it has been called the PDF has already been printed.
    await waitFor(() => expect(Sharing.shareAsync).toHaveBeenCalledTimes(1));
    expect(Print.printToFileAsync).toHaveBeenCalledTimes(1);
    const { html } = (Print.printToFileAsync as jest.Mock).mock.calls[0][0] as { html: string };
    for (const text of [
      'جمعية قالفيرا الخيرية',
      'رقم الترخيص 0000',
      number,
      '2026/12/31 23:30',
      'وقف الخير',
      '12.00 ر.س',
      'مدفوع',
    ]) {
      expect(html).toContain(text);
    }
    expect(html).toMatch(/<html lang="ar" dir="rtl">/);
    // "RkFDRQ==" is the base64 of the four bytes "FACE" that the echo server answered, which
    // proves that the fetched face went into the page.
    expect(html).toContain(
      '@font-face{font-family:"ReceiptArabic";src:url("data:font/ttf;base64,RkFDRQ==")',
    );
    expect(Sharing.shareAsync).toHaveBeenCalledWith(
      'file:///cache/printed.pdf',
      expect.objectContaining({ mimeType: 'application/pdf' }),
    );
    view.unmount();
  });

  // The table is built while the tests are being registered, so each case holds a function and its
  // payment is made inside the test.
  it.each<[string, () => Promise<string | undefined>]>([
    ['a declined payment', () => paid({ kind: 'endowment' }, '5', DECLINED_CARD)],
    ['a pending payment', () => paid({ kind: 'endowment' }, '5', null)],
    ['an unknown payment', async () => 'f'.repeat(32)],
    ['a link that names no payment', async () => '../../table/campaigns'],
    ['no payment at all', async () => undefined],
  ])('for %s shows a calm line, never a receipt', async (_case, arrange) => {
    const line = 'لا يوجد إيصال لهذه العملية: لم نعثر عليها، أو لم يكتمل دفعها.';
    const view = renderScreen(<ReceiptWidget payment={await arrange()} />);
    expect(await screen.findByText(line)).toBeTruthy();
    expect(screen.queryByTestId('receipt')).toBeNull();
    expect(screen.queryByTestId('receipt-share')).toBeNull();
    view.unmount();
  });

  it('says so calmly when the gateway cannot be reached', async () => {
    const base = settings.gatewayBaseUrl;
    // `settings` is shared by the whole file, so the `finally` puts the address back even when an
    // expectation fails.
    settings.gatewayBaseUrl = 'http://127.0.0.1:9/api/none';
    try {
      const view = renderScreen(<ReceiptWidget payment={'f'.repeat(32)} />);
      expect(
        await screen.findByText('تعذر قراءة الإيصال الآن. تحقق من اتصالك وحاول لاحقاً.'),
      ).toBeTruthy();
      view.unmount();
    } finally {
      settings.gatewayBaseUrl = base;
    }
  });
});

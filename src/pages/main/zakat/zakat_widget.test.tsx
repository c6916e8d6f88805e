/*
 * Drives the zakat calculator as a donor would, by label and button, and checks the verdicts, the
 * amounts and the way to payment. Some tests render the calculator alone, while those that follow
 * the donor to the donation sheet or the campaigns' tab render the whole app. One gateway serves
 * the file, so a test that changes its rows or the app's gateway address puts them back in a
 * finally block. Typing waits until the nisab is shown, which needs the prices. The amounts rest
 * on the seeded prices.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { TsAppState } from '../../../app_state';
import { deviceId } from '../../../backend/device_id';
import { checkoutWindow } from '../../../payments/checkout_window';
import type { StartedPayment } from '../../../payments/payment_provider';
import { settings } from '../../../settings';
import { rootNavigation } from '../../../tessel/nav/nav';
import { PAID_CARD, payAtCheckout } from '../../../test_support/checkout';
import { startGatewayForFile } from '../../../test_support/gateway_for_tests';
import { renderApp } from '../../../test_support/render_app';
import { renderScreen } from '../../../test_support/render_screen';
import { ZakatWidget } from './zakat_widget';
import { routeStack } from '../../../test_support/probes';

const { gateway, requests } = startGatewayForFile();

beforeEach(async () => {
  TsAppState.resetForTests();
  // The inputs kept on the device from the test before.
  await AsyncStorage.clear();
});
// Undoes the checkout spy and the pinned clock even when a test fails halfway, so neither reaches
// the next test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Replaces the whole text of the field at once, so a second call for the same label overwrites the
 * first instead of adding to it.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Gives the amount as shown, with its thousands separator and without a unit. It throws when no
 * amount is shown, so tests for that case use `queryByTestId` instead.
 */
const due = () => screen.getByTestId('zakat-due').props.children;

/** The calculator alone, its prices read from the gateway. */
async function openCalculator() {
  // The nisab value can only appear once the prices are in, which makes it the sign that amounts
  // can be worked out.
  const view = renderScreen(<ZakatWidget />);
  await screen.findByTestId('zakat-nisab-value');
  return view;
}

describe('the way from the zakat tab to the donation sheet', () => {
  it('leads from "احسب زكاتك" to the amount due, filled in the sheet and paid at the checkout', async () => {
    // Instead of opening a window, this pays the started payment with the test card and gives back
    // its id, so the app goes on to read a payment that the gateway holds as paid.
    jest.spyOn(checkoutWindow, 'open').mockImplementation(async (payment: StartedPayment) => {
      await payAtCheckout(payment, PAID_CARD);
      return payment.id;
    });
    const view = renderApp();
    await screen.findByTestId('home-screen');
    act(() => rootNavigation.navigate('Fours'));
    fireEvent.press(await screen.findByTestId('kind-tab-1'));
    // Found before act: a query's wait inside act turns the act environment off under it.
    const calculatorLink = await screen.findByText('احسب زكاتك');
    await act(async () => {
      await fireEvent.press(calculatorLink);
    });
    await screen.findByText('حاسبة الزكاة');
    expect(routeStack()).toEqual(['_initialize', 'Fours', 'Zakat']);
    await screen.findByTestId('zakat-nisab-value');

    type('النقد في اليد والبنوك', '100000');
    expect(screen.getByText('زكاتك المستحقة')).toBeTruthy();
    // 100,000 is above the nisab and a fortieth of it is 2,500. No nisab date is typed, and the
    // amount is then due without a wait.
    expect(due()).toBe('2,500');

    // Each press settles once its sheet is open, or its payment read: awaited inside act, so
    // that the buttons' busy states end there too.
    await act(async () => {
      await fireEvent.press(screen.getByTestId('zakat-pay'));
    });
    // The sheet's field holds the bare number, without the separator of the result.
    expect(screen.getByTestId('amount-field-1').props.value).toBe('2500');
    await act(async () => {
      await fireEvent.press(screen.getByTestId('pay-donate-1'));
    });
    expect((await screen.findByTestId('paymentdone-amount')).props.children).toBe('2500.00');
    // The cause expected is the lowest id of category 6 with status 1 or 2, read from the database
    // instead of being written down here.
    const [zakatCause] = gateway()
      .db.prepare(
        'SELECT MIN(id) AS id FROM campaigns WHERE campaign_category_id = 6 AND status IN (1, 2)',
      )
      .all() as { id: number }[];
    const payments = gateway()
      .db.prepare('SELECT campaign_id, amount_halalas, status FROM payments WHERE device_id = ?')
      .all(await deviceId());
    // The amount is stored in halalas: 2,500 riyals times 100 is 250,000. The full list also shows
    // that this device made one payment and no second one.
    expect(payments).toEqual([
      { campaign_id: zakatCause.id, amount_halalas: 250_000, status: 'paid' },
    ]);
    view.unmount();
  });

  it('opens the zakat tab of the giving opportunities when no zakat campaign is published', async () => {
    const db = gateway().db;
    // Each row's own status is kept, since one common value could not restore rows that differ.
    const hidden = db
      .prepare('SELECT id, status FROM campaigns WHERE campaign_category_id = 6')
      .all() as { id: number; status: number }[];
    // With no row published the cause is read as null, which `payStep` turns into the tab and not
    // into its unreachable message.
    db.prepare('UPDATE campaigns SET status = 0 WHERE campaign_category_id = 6').run();
    try {
      const view = renderApp();
      await screen.findByTestId('home-screen');
      act(() => rootNavigation.navigate('Zakat'));
      await screen.findByTestId('zakat-nisab-value');
      type('النقد في اليد والبنوك', '100000');
      await act(async () => {
        await fireEvent.press(screen.getByTestId('zakat-pay'));
      });
      await screen.findByTestId('fours-screen');
      // The opportunities open on top of the calculator, which stays below them in the stack.
      expect(routeStack()).toEqual(['_initialize', 'Zakat', 'Fours']);
      expect(screen.getByTestId('kind-tab-1')).toBeSelected();
      expect(screen.queryByTestId('pay-sheet')).toBeNull();
      view.unmount();
    } finally {
      // The database outlives this test, so hidden campaigns would leave later tests without a
      // zakat cause.
      const restore = db.prepare('UPDATE campaigns SET status = ? WHERE id = ?');
      for (const row of hidden) restore.run(row.status, row.id);
    }
  });

  it('fills a zakat above one donation’s cap in at the cap, and says the rest can follow', async () => {
    const view = renderApp();
    await screen.findByTestId('home-screen');
    act(() => rootNavigation.navigate('Zakat'));
    await screen.findByTestId('zakat-nisab-value');
    type('النقد في اليد والبنوك', '5,000,000');
    // A fortieth of 5,000,000 is 125,000. `firstDonation` cuts that to the cap of 100,000, leaving
    // 25,000 for a second donation, while the result still shows the full amount due.
    expect(due()).toBe('125,000');
    expect(screen.getByTestId('zakat-capped')).toHaveTextContent(
      'يُعبّأ التبرع بحده الأعلى 100,000 ر.س، ويمكنك دفع الباقي في تبرع ثانٍ.',
    );
    await act(async () => {
      // This press is not awaited, so the check below polls until the sheet's field holds the
      // amount.
      void fireEvent.press(screen.getByTestId('zakat-pay'));
    });
    await waitFor(() => expect(screen.getByTestId('amount-field-1').props.value).toBe('100000'));
    view.unmount();
  });
  it('says so, and opens nothing, when the zakat campaigns cannot be reached', async () => {
    await openCalculator();
    type('النقد في اليد والبنوك', '100000');
    // Switched only after the calculator has loaded, because the prices come from the same
    // gateway. Just the reading of the cause fails.
    const baseUrl = settings.gatewayBaseUrl;
    settings.gatewayBaseUrl = 'http://127.0.0.1:9/api/none';
    try {
      await act(async () => {
        await fireEvent.press(screen.getByTestId('zakat-pay'));
      });
    } finally {
      settings.gatewayBaseUrl = baseUrl;
    }
    expect(screen.getByTestId('zakat-pay-problem')).toHaveTextContent(
      'تعذر الوصول إلى حملات الزكاة الآن. حاول مرة أخرى.',
    );
    expect(screen.queryByTestId('pay-sheet')).toBeNull();
    // The failed attempt leaves the result in place, so the donor can press again without typing
    // anew.
    expect(due()).toBe('2,500');
  });
});

describe('zakat al-mal at the seeded prices', () => {
  // The cases below put gold at 400 and silver at 5 riyals a gram, so 34,000 is the value of 85 g
  // of gold and 2,975 that of 595 g of silver.
  it('shows the gold nisab of 34,000 ر.س and the silver one when the donor switches', async () => {
    await openCalculator();
    expect(screen.getByTestId('zakat-nisab-value')).toHaveTextContent('34,000');
    fireEvent.press(screen.getByLabelText('أساس النصاب الفضة'));
    expect(screen.getByTestId('zakat-nisab-value')).toHaveTextContent('2,975');
  });

  // In the second case the cash alone would pass the gold nisab of 34,000, but 40,000 less 10,000
  // leaves 30,000.
  it.each<[string, Record<string, string>, string]>([
    ['1,000 in cash', { 'النقد في اليد والبنوك': '1,000' }, 'لم يبلغ مالك النصاب'],
    [
      'debts that bring the total under the nisab',
      { 'النقد في اليد والبنوك': '40000', 'الديون الحالّة عليك': '10000' },
      'لم يبلغ مالك النصاب',
    ],
  ])('%s', async (_case, fields, verdict) => {
    await openCalculator();
    for (const [label, text] of Object.entries(fields)) type(label, text);
    expect(screen.getByTestId('zakat-verdict')).toHaveTextContent(verdict);
    // Nothing is due below the nisab, so there is no button to pay with.
    expect(screen.queryByTestId('zakat-pay')).toBeNull();
  });

  // The mixed case adds 20,000 cash, 5,000 for 1,000 g of silver, 10,000 of goods and 5,000 owed
  // to the donor, then takes off 1,000 of debts. A fortieth of 39,000 is 975. The 100 g of gold
  // are worth 40,000, hence 1,000.
  it.each<[string, Record<string, string>, string]>([
    ['100,000 in cash', { 'النقد في اليد والبنوك': '100000' }, '2,500'],
    ['Arabic-Indic digits with their separator', { 'النقد في اليد والبنوك': '١٠٠٬٠٠٠' }, '2,500'],
    [
      'every asset less the debts',
      {
        'النقد في اليد والبنوك': '20000',
        'الفضة (بالجرام)': '1000',
        'عروض التجارة (بقيمتها الحالية)': '10000',
        'الأموال المستحقة لك': '5000',
        'الديون الحالّة عليك': '1000',
      },
      '975',
    ],
    ['100 g of 24 karat gold', { 'الذهب (بالجرام)': '100' }, '1,000'],
  ])('%s', async (_case, fields, expected) => {
    await openCalculator();
    for (const [label, text] of Object.entries(fields)) type(label, text);
    expect(screen.getByText('زكاتك المستحقة')).toBeTruthy();
    expect(due()).toBe(expected);
  });

  it('counts gold by its karat: 100 g of 21 karat is 35,000 ر.س, due 875', async () => {
    await openCalculator();
    type('الذهب (بالجرام)', '100');
    // The model starts at 24 karat. At 21 the same weight counts for 21/24 of 40,000, which is
    // 35,000, and a fortieth of that is 875.
    fireEvent.press(screen.getByLabelText('العيار 21'));
    expect(due()).toBe('875');
  });

  it('says under a field that what it holds is not a number, and shows no amount', async () => {
    await openCalculator();
    // The cash is valid and enough for an amount by itself. One unreadable field still withholds
    // the result, as `moneyOutcome` does not count it as zero.
    type('النقد في اليد والبنوك', '100000');
    type('الفضة (بالجرام)', 'كثير');
    // Silver is a weight, so its message asks for a weight and differs from the one for money
    // fields.
    expect(screen.getByTestId('zakat-silver-problem')).toHaveTextContent(
      'أدخل الوزن رقماً فقط، مثل 85 أو 12.5',
    );
    expect(screen.queryByTestId('zakat-due')).toBeNull();
    expect(screen.queryByTestId('zakat-cash-problem')).toBeNull();
  });

  it('keeps the inputs with the result: a change shows the new amount at once, "مسح" empties them', async () => {
    await openCalculator();
    type('النقد في اليد والبنوك', '100000');
    expect(due()).toBe('2,500');
    type('النقد في اليد والبنوك', '200000');
    expect(due()).toBe('5,000');
    expect(screen.getByLabelText('النقد في اليد والبنوك').props.value).toBe('200000');
    // The button settles its busy state once the clearing has run.
    await act(async () => {
      await fireEvent.press(screen.getByText('مسح'));
    });
    expect(screen.getByLabelText('النقد في اليد والبنوك').props.value).toBe('');
    // With all fields blank the outcome is empty, which is neither an amount nor a verdict below
    // the nisab.
    expect(screen.queryByTestId('zakat-due')).toBeNull();
  });

  it('keeps what was typed for the next visit on this device, until "مسح"', async () => {
    let view = await openCalculator();
    type('النقد في اليد والبنوك', '100000');
    fireEvent.press(screen.getByLabelText('العيار 21'));
    // Ends the first visit. The next one can get the text only from the device's storage.
    view.unmount();

    view = await openCalculator();
    // The stored entry is read asynchronously, so the field can still be blank when the nisab
    // appears.
    await waitFor(() =>
      expect(screen.getByLabelText('النقد في اليد والبنوك').props.value).toBe('100000'),
    );
    // The karat has to be checked by itself: no gold was typed, so the amount would be 2,500 at
    // any karat.
    expect(screen.getByLabelText('العيار 21')).toBeChecked();
    expect(due()).toBe('2,500');
    // The button settles its busy state once the clearing has run.
    await act(async () => {
      await fireEvent.press(screen.getByText('مسح'));
    });
    view.unmount();

    // `clear` also saves the emptied fields, so this third visit must find nothing to bring back.
    await openCalculator();
    // Given the time a kept entry would take to come back.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByLabelText('النقد في اليد والبنوك').props.value).toBe('');
  });

  it('sends nothing that was typed', async () => {
    await openCalculator();
    // Drops the requests made while opening, so that only those sent from the typing onwards are
    // searched.
    requests.length = 0;
    type('النقد في اليد والبنوك', '123456');
    type('تاريخ بلوغ النصاب (هجري)', '1446/09/01');
    // Searches the full address of each request, query included, for the amount and the Hijri
    // year.
    expect(requests.map((url) => url.href).filter((href) => /123456|1446/.test(href))).toEqual([]);
  });
});

describe('the hawl', () => {
  // 1 Shawwal 1446 in Riyadh.
  const shawwal1446 = new Date('2025-03-30T09:00:00Z');
  // Pins the date alone. The timers listed stay real, because the gateway's replies and the
  // polling of the `findBy` and `waitFor` calls need them to run.
  beforeEach(() => {
    jest.useFakeTimers({
      now: shawwal1446,
      doNotFake: [
        'nextTick',
        'setImmediate',
        'setTimeout',
        'setInterval',
        'clearTimeout',
        'clearInterval',
        'clearImmediate',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'performance',
        'hrtime',
      ],
    });
  });

  // One Hijri year after 1446/09/01 is 1447/09/01, still ahead of the pinned 1446/10/01. The
  // second row is the same date in Arabic-Indic digits and must read alike.
  it.each([
    ['1446/09/01', 'لم يحل الحول بعد', 'يحل الحول في 1 رمضان 1447 هـ'],
    ['١٤٤٦/٠٩/٠١', 'لم يحل الحول بعد', 'يحل الحول في 1 رمضان 1447 هـ'],
  ])('reached on %s: %s, with the day it will', async (date, verdict, when) => {
    await openCalculator();
    type('النقد في اليد والبنوك', '100000');
    type('تاريخ بلوغ النصاب (هجري)', date);
    expect(screen.getByTestId('zakat-verdict')).toHaveTextContent(verdict);
    expect(screen.getByText(when)).toBeTruthy();
  });

  // The second date is the edge: its year ends on 1446/10/01, the pinned day itself, and that day
  // already counts as passed.
  it.each([['1445/09/01'], ['1445/10/01']])('reached on %s has passed', async (date) => {
    await openCalculator();
    type('النقد في اليد والبنوك', '100000');
    type('تاريخ بلوغ النصاب (هجري)', date);
    expect(due()).toBe('2,500');
  });

  // One row for each kind of date problem: a thirteenth month, a day four days after the pinned
  // one, and a word that is no date.
  it.each([
    ['1446/13/01', 'لا يوجد هذا اليوم في التقويم الهجري'],
    ['1446/10/05', 'هذا التاريخ لم يأتِ بعد'],
    ['أمس', 'اكتب التاريخ الهجري هكذا: 1446/09/01'],
  ])('refuses %s under the field', async (date, problem) => {
    await openCalculator();
    // No money is typed, yet the problem shows, because the date is checked whether or not the
    // other fields hold anything.
    type('تاريخ بلوغ النصاب (هجري)', date);
    expect(screen.getByTestId('zakat-nisabDate-problem')).toHaveTextContent(problem);
  });
});

describe('zakat al-fitr', () => {
  // The amount is the count times 25, so 4 people owe 100, in either kind of digits. No nisab or
  // date plays a part.
  it.each([
    ['4', '100'],
    ['٤', '100'],
    ['1', '25'],
  ])('of %s people at 25 ر.س each is %s', async (people, expected) => {
    await openCalculator();
    fireEvent.press(screen.getByText('زكاة الفطر'));
    expect(screen.getByText('زكاة الفطر عن الفرد 25 ر.س')).toBeTruthy();
    type('عدد الأفراد', people);
    expect(due()).toBe(expected);
  });

  it('says when the count is no whole number', async () => {
    await openCalculator();
    fireEvent.press(screen.getByText('زكاة الفطر'));
    // `fitrOutcome` reads the count in hundredths, so 2.5 becomes 250. Dividing by 100 leaves 50,
    // which marks it as no whole number.
    type('عدد الأفراد', '2.5');
    expect(screen.getByTestId('zakat-people-problem')).toHaveTextContent(
      'أدخل عدد الأفراد رقماً صحيحاً، مثل 4',
    );
  });
});

describe('prices that cannot be read', () => {
  it('shows the calm line, and the nisab once a retry reaches the gateway', async () => {
    const baseUrl = settings.gatewayBaseUrl;
    // Set before rendering, so that the first reading of the prices already fails.
    settings.gatewayBaseUrl = 'http://127.0.0.1:9/api/none';
    try {
      // `openCalculator` does not fit here, as it waits for a nisab that cannot appear without
      // prices.
      renderScreen(<ZakatWidget />);
      const failed = await screen.findByTestId('zakat-prices-failed');
      expect(within(failed).getByText('تعذر تحميل أسعار الزكاة الآن')).toBeTruthy();
      // The address must be back before the button is pressed, or the retry would fail as well.
      // The finally block repeats this for a run that stops earlier.
      settings.gatewayBaseUrl = baseUrl;
      await act(async () => {
        await fireEvent.press(screen.getByText('إعادة المحاولة'));
      });
      expect(await screen.findByTestId('zakat-nisab-value')).toHaveTextContent('34,000');
    } finally {
      settings.gatewayBaseUrl = baseUrl;
    }
  });
});

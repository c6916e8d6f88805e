// The annual statement of a donor signed in with a real local gateway: this year's paid donations
// and their total in either calendar, and the PDF it shares.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { rootNavigation } from '../../../tessel/nav/nav';
import { DECLINED_CARD, PAID_CARD, payFromDevice } from '../../../test_support/checkout';
import { mobilesAfter, startEachTestSignedOut } from '../../../test_support/donor_session';
import { gatewaySession } from '../../../test_support/gateway_session';
import { startGatewayForFile } from '../../../test_support/gateway_for_tests';
import { renderAppAtHome, signInAs } from '../../../test_support/render_app';
import { textOf } from '../../../test_support/probes';

/**
 * `gateway` is a function, called inside the tests and helpers and not while the module loads.
 */
const { gateway } = startGatewayForFile();

/**
 * Called for each signed-in opening. The test of an empty year depends on getting a donor who has
 * none of the payments made in the test before it.
 */
const newMobile = mobilesAfter(44_000_000);
startEachTestSignedOut();

/**
 * Starts the app at home, signs in if asked, and then goes to the statement. `donations` is handed
 * to `signInAs`, so it has no effect when `signedIn` is false.
 */
async function openStatement(signedIn: boolean, donations: () => Promise<void> = async () => {}) {
  await renderAppAtHome();
  // The profile that "/" shows once signed in reads the donor meanwhile.
  if (signedIn) await signInAs(await gatewaySession(gateway(), newMobile()), donations);
  // Navigating from outside a component changes React state, hence the `act`; the line after it
  // waits for the screen to appear.
  act(() => rootNavigation.navigate('Statement'));
  await screen.findByTestId('statement-screen');
}

describe('the annual statement', () => {
  it("lists this year's paid donations with their total, in either calendar, and shares them", async () => {
    // The title is read from the gateway's own data, so the test does not depend on a particular
    // campaign name.
    const [campaign] = await gateway().sql('SELECT id, title FROM campaigns ORDER BY id LIMIT 1');
    await openStatement(true, async () => {
      await payFromDevice({ kind: 'endowment' }, '15', PAID_CARD);
      const title = campaign.title as string;
      await payFromDevice(
        { kind: 'campaign', campaignId: campaign.id as number, title },
        '20',
        PAID_CARD,
      );
      // The declined payment must leave no trace: 15 + 20 gives 35.00 and a count of 2, whereas
      // counting the 99 would give 134.00 and 3.
      await payFromDevice({ kind: 'endowment' }, '99', DECLINED_CARD);
    });

    await screen.findByTestId('statement-totals');
    expect(textOf('statement-total')).toBe('\u206635.00\u2069 ر.س');
    expect(textOf('statement-count')).toBe('عدد التبرعات: 2');
    const rows = screen.getAllByTestId('statement-payment');
    // Within a row the first text ending in the riyal sign is the amount. Comparing the whole
    // array also fixes the order: the 15 paid first comes before the 20.
    expect(rows.map((row) => within(row).getAllByText(/ر\.س$/)[0].props.children)).toEqual([
      '\u206615.00\u2069 ر.س',
      '\u206620.00\u2069 ر.س',
    ]);
    expect(within(rows[0]).getByText('وقف الخير')).toBeTruthy();
    expect(within(rows[1]).getByText(campaign.title as string)).toBeTruthy();
    // A receipt number is four digits, a hyphen and six digits, and it ends the line.
    expect(within(rows[0]).getByText(/إيصال \u2066\d{4}-\d{6}\u2069$/)).toBeTruthy();

    // The Umm al-Qura year that holds today holds both as well.
    fireEvent.press(screen.getByTestId('statement-calendar-islamic'));
    // Waiting for the chip to be checked first ties the totals found next to the Islamic calendar,
    // not to the Gregorian view.
    await waitFor(() => expect(screen.getByTestId('statement-calendar-islamic')).toBeChecked());
    await screen.findByTestId('statement-totals');
    // The pattern accepts years 1400 to 1499. The years run from the current one backwards, so the
    // first match is the current Hijri year, which switching calendars should have selected.
    const hijriYear = screen
      .getAllByRole('radio')
      .find((chip) => /^statement-year-14\d\d$/.test(chip.props.testID));
    expect(hijriYear).toBeChecked();
    expect(textOf('statement-count')).toBe('عدد التبرعات: 2');

    // The press starts asynchronous work, so it runs in an async `act` that lets the resulting
    // updates settle.
    await act(async () => void fireEvent.press(screen.getByTestId('statement-share')));
    await waitFor(() => expect(Sharing.shareAsync).toHaveBeenCalledTimes(1));
    // The checks read the HTML given to the printer, not a PDF. Its total has no isolate marks,
    // unlike the one on the screen.
    const { html } = (Print.printToFileAsync as jest.Mock).mock.calls[0][0] as { html: string };
    expect(html).toContain('dir="rtl"');
    expect(html).toContain('35.00 ر.س');
    expect(html).toContain('وقف الخير');
    expect(Sharing.shareAsync).toHaveBeenCalledWith(
      'file:///cache/printed.pdf',
      expect.objectContaining({ mimeType: 'application/pdf' }),
    );
  });

  it('says so for a year without paid donations', async () => {
    await openStatement(true);
    expect(await screen.findByTestId('statement-empty')).toHaveTextContent(
      'لا توجد تبرعات مدفوعة في هذه السنة',
    );
    // A year without payments still has a total, written with two decimals.
    expect(textOf('statement-total')).toBe('\u20660.00\u2069 ر.س');
  });

  it('asks a signed-out donor to sign in', async () => {
    await openStatement(false);
    await screen.findByTestId('login-auth');
    expect(screen.getByText('سجّل الدخول لترى كشف تبرعاتك السنوي')).toBeTruthy();
    // Signed out, the login form shows and the statement's body is not rendered.
    expect(screen.queryByTestId('statement-totals')).toBeNull();
  });
});

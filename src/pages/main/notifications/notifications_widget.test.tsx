// The list of a donor signed in with a session of a real local gateway: its rows and their times,
// a tap that opens the row's screen and marks it read, and all of them marked at once.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { rootNavigation } from '../../../tessel/nav/nav';
import { mobilesAfter, startEachTestSignedOut } from '../../../test_support/donor_session';
import { gatewaySession } from '../../../test_support/gateway_session';
import { startGatewayForFile } from '../../../test_support/gateway_for_tests';
import { renderAppAtHome, signInAs } from '../../../test_support/render_app';
import { routeStack } from '../../../test_support/probes';

const { gateway } = startGatewayForFile();
const MINUTE = 60_000;

/**
 * Each signed-in test takes a new mobile, because the expected titles and unread counts allow for
 * no notices beyond the three written below.
 */
const newMobile = mobilesAfter(41_000_000);
startEachTestSignedOut();

/**
 * Asks the gateway itself rather than the app, so a result shows that the mark was stored and not
 * just drawn. The request carries two tokens: the gateway's as bearer and the donor's in its own
 * header.
 */
const unreadAtGateway = async (token: string) =>
  (
    await (
      await fetch(`${gateway().baseUrl}/notifications/unread?mine=1`, {
        headers: { Authorization: `Bearer ${gateway().token}`, 'X-Donor-Token': token },
      })
    ).json()
  ).count;

/**
 * The notices are written before the sign-in and before the screen opens, so the list's first load
 * already finds them. Signed out, there is no token to return, which is why only the signed-in
 * tests assert that it exists.
 */
async function openList(signedIn: boolean) {
  await renderAppAtHome();
  let token: string | undefined;
  if (signedIn) {
    const session = await gatewaySession(gateway(), newMobile());
    token = await writeNotices(session);
    await signInAs(session);
  }
  act(() => rootNavigation.navigate('Notifications'));
  await screen.findByTestId('notifications-screen');
  return token;
}

/** Three notices of the donor: two unread (minutes and hours old), one read and older. */
async function writeNotices(session: Awaited<ReturnType<typeof gatewaySession>>) {
  const ago = (ms: number) => new Date(Date.now() - ms).toISOString();
  // Inserted oldest first, the reverse of the order expected on screen, so a list that merely kept
  // the insertion order would fail. The recent times are relative to now with some slack: 5
  // minutes 10 seconds still reads as 5 minutes after a slow start, and 125 minutes as two hours.
  const rows: [string, string, string, string | null][] = [
    ['تم استلام طلب حملتك', '/history', '2026-02-20T10:00:00.000Z', '2026-02-20T11:00:00.000Z'],
    ['تم إرسال إهدائك إلى نورة', '/hostryGift', ago(125 * MINUTE), null],
    ['تم استلام تبرعك', '/history', ago(5 * MINUTE + 10_000), null],
  ];
  for (const [title, link, at, read] of rows) {
    await gateway().sql(
      'INSERT INTO notifications (donor_id, kind, title, text, link, created_at, read_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      [session.donor_id, 'donation_paid', title, 'نص', link, at, read],
    );
  }
  return session.access_token;
}

describe('the notifications list', () => {
  it('shows each row with its time, newest first, and a dot on the unread', async () => {
    await openList(true);
    const titles = await screen.findAllByTestId('notification-title');
    expect(titles.map((title) => title.props.children)).toEqual([
      'تم استلام تبرعك',
      'تم إرسال إهدائك إلى نورة',
      'تم استلام طلب حملتك',
    ]);
    expect(screen.getAllByTestId('notification-time').map((time) => time.props.children)).toEqual([
      'منذ 5 دقائق',
      'منذ ساعتين',
      '2026/02/20',
    ]);
    expect(screen.getAllByTestId('notification-unread')).toHaveLength(2);
  });

  it('opens the tapped row’s screen and marks it read at the gateway', async () => {
    const token = await openList(true);
    const rows = await screen.findAllByTestId('notification-row');
    // The second row is the unread gift notice, so the gateway's count must drop from 2 to 1. Its
    // link is followed without waiting for the mark, so the route and the count are each waited
    // for separately.
    fireEvent.press(rows[1]);
    await waitFor(() => expect(routeStack()?.at(-1)).toBe('hostry_gift'));
    await waitFor(async () => expect(await unreadAtGateway(token!)).toBe(1));
  });

  it('marks all of them read', async () => {
    const token = await openList(true);
    await screen.findAllByTestId('notification-row');
    fireEvent.press(screen.getByTestId('notifications-read-all'));
    // Both sides are checked: the dots leave the screen, and the gateway's own count falls from 2
    // to 0.
    await waitFor(() => expect(screen.queryAllByTestId('notification-unread')).toHaveLength(0));
    expect(await unreadAtGateway(token!)).toBe(0);
  });

  it('asks a donor who is not signed in to sign in', async () => {
    await openList(false);
    // The sheet's text is awaited first, so the check for missing rows runs after the screen has
    // reacted to the missing session.
    expect(await screen.findByText('يجب عليك تسجيل الدخول أولاً')).toBeTruthy();
    expect(screen.queryByTestId('notification-row')).toBeNull();
  });
});

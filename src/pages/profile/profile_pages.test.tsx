/*
 * Drives the profile screens through the whole app, opening each by route and checking what it
 * shows and where its buttons lead. The edit screen is tested for focus, for a confirm without a
 * session and for a fresh start on return, and the information pages for their titles, exact texts
 * and settings-fed values. The tests share the mutable settings object, so it is copied at load
 * and put back after each one. Screens are unmounted at the end of each test that opens one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { settings } from '../../settings';
import { FocusNode } from '../../tessel/controllers';
import { rootNavigation, type RouteName } from '../../tessel/nav/nav';
import { renderAppAt } from '../../test_support/render_app';
import { nameOutlineColor } from './editprofile/editprofile_model';
import { privacyText } from './privacypolicy/privacypolicy_widget';
import { routeStack } from '../../test_support/probes';

/**
 * Copied before any test changes a value. The restore writes back into the same object, because
 * the app's modules hold a reference to it and would not see a replacement.
 */
const saved = { ...settings };
beforeEach(() => {
  // Home and the board ask the gateway; nobody answers here, and they show a calm note.
  settings.gatewayBaseUrl = 'http://127.0.0.1:9/api/none';
});
afterEach(() => {
  // Puts back the spied prototype, console and Linking methods, so that call counts and silenced
  // output do not reach the next test.
  jest.restoreAllMocks();
  Object.assign(settings, saved);
});

const open = (route: RouteName, testID: string) => renderAppAt(route, testID);

describe('edit profile', () => {
  it('asks for the focus on arrival and starts empty on each visit', async () => {
    // The focus node is made inside the widget, out of reach from here, so the spy sits on the
    // prototype. It has to be in place before the screen opens, or the request made on mount would
    // be missed.
    const focus = jest.spyOn(FocusNode.prototype, 'requestFocus');
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const view = await open('Editprofile', 'editprofile-screen');
    expect(focus).toHaveBeenCalledTimes(1);
    // The tests run as a phone, where right to left "right" is the end edge.
    expect(StyleSheet.flatten(screen.getByTestId('name-field').props.style).textAlign).toBe(
      'right',
    );
    fireEvent.changeText(screen.getByTestId('name-field'), 'Sara Ahmed');
    // The button's handler awaits the model's save before it logs; the async act lets that promise
    // settle before the expectations run.
    await act(async () => {
      await fireEvent.press(screen.getByTestId('editprofile-done'));
    });
    // "تم" only writes a line: the screen and the name stay.
    expect(log).toHaveBeenCalledWith('Button pressed ...');
    expect(screen.getByTestId('name-field').props.value).toBe('Sara Ahmed');
    expect(routeStack()).toEqual(['_initialize', 'Editprofile']);

    // Leaves and comes back to show that a second visit starts afresh: the typed name is gone and
    // the focus is requested again, which brings the count to two.
    fireEvent.press(screen.getByTestId('back-button'));
    await waitFor(() => expect(routeStack()).toEqual(['_initialize']));
    // Navigation started outside a component needs act, so that the state updates it causes are
    // applied before the test goes on.
    act(() => rootNavigation.navigate('Editprofile'));
    await screen.findByTestId('editprofile-screen');
    expect(screen.getByTestId('name-field').props.value).toBe('');
    expect(focus).toHaveBeenCalledTimes(2);
    view.unmount();
  });

  // The idle row gets back the colour passed as the second argument. The last two rows share one
  // colour because an error outranks the focus.
  it.each<[string, { focused: boolean; error: boolean }, string]>([
    ['idle', { focused: false, error: false }, '#EFEFEF'],
    ['focused', { focused: true, error: false }, '#4B39EF'],
    ['in error', { focused: false, error: true }, '#FF5963'],
    ['focused and in error', { focused: true, error: true }, '#FF5963'],
  ])('draws the outline of a field %s', (_label, state, colour) => {
    expect(nameOutlineColor(state, '#EFEFEF')).toBe(colour);
  });
});

describe('the information pages', () => {
  it.each<[RouteName, string, string]>([
    ['Aboutus', 'aboutus-screen', 'من نحن'],
    ['Branches', 'branches-screen', 'فروعنا'],
    ['Contactus', 'contactus-screen', 'تواصل معنا'],
    ['privacypolicy', 'privacypolicy-screen', 'سياسة الخصوصية'],
    ['TermsandConditions', 'termsandconditions-screen', 'الشروط والاحكام'],
    ['team', 'team-screen', 'إدارة الجمعية '],
  ])('%s carries its title after the back button and steps back', async (route, testID, title) => {
    const view = await open(route, testID);
    // The title is centred in the room after the back button, 5 in from its start and 20 from
    // its end, with nothing to balance the button at the end.
    const titleText = screen.getAllByText(title)[0];
    expect(StyleSheet.flatten(titleText.props.style)).toMatchObject({
      paddingStart: 5,
      paddingEnd: 20,
    });
    // Climbs two levels from the title's text to its row and takes the last child as the balancing
    // box, so an added wrapper or a box placed after it would break this lookup.
    const row = titleText.parent!.parent!;
    const balance = row.children.at(-1) as { props: { style: StyleProp<ViewStyle> } };
    // A box of zero size takes no room, which leaves the title centred in the space after the back
    // button instead of across the whole row.
    expect(StyleSheet.flatten(balance.props.style)).toMatchObject({ width: 0, height: 0 });
    fireEvent.press(screen.getByTestId('back-button'));
    await waitFor(() => expect(routeStack()).toEqual(['_initialize']));
    view.unmount();
  });

  it('shows the privacy text last line after four empty lines', async () => {
    const view = await open('privacypolicy', 'privacypolicy-screen');
    // Reads the children as one string, so InfoText has to pass its text on as a single child.
    const lines = (screen.getByTestId('info-text').props.children as string).split('\n');
    expect(lines.slice(-5)).toEqual(['', '', '', '', 'سياسة الخصوصية ']);
    // One opening line, four empty ones and the closing line make six.
    expect(lines).toHaveLength(6);
    expect(privacyText.startsWith('مرحبًا بكم في تطبيق قالفيرا . ')).toBe(true);
    view.unmount();
  });

  it('keeps the two spaces after "الإهتمام" in the about text', async () => {
    const view = await open('Aboutus', 'aboutus-screen');
    // The raw prop is compared because the library's text queries collapse runs of spaces by
    // default, which would hide the loss of one.
    expect(screen.getByTestId('info-text').props.children).toContain('الإهتمام  تلتقي');
    view.unmount();
  });

  it('fills the contact page from the settings', async () => {
    // Set before the page opens, so that its first render already uses these values.
    settings.contactPhoneText = '+10000000000';
    settings.contactEmailText = 'HELLO@EXAMPLE.ORG';
    const view = await open('Contactus', 'contactus-screen');
    expect(screen.getByTestId('contact-phone')).toHaveTextContent(
      'للحجز والاستفسارات العامة: +10000000000.',
    );
    expect(screen.getByTestId('contact-email')).toHaveTextContent('HELLO@EXAMPLE.ORG');
    expect(screen.getByTestId('contact-address')).toHaveTextContent(settings.contactAddressText);
    view.unmount();
  });

  it('opens the branch map address from the map button, and nothing from the rest of the card', async () => {
    settings.branchMapUrl = 'https://maps.example/branch/7';
    // Resolves at once without opening anything, so the test sees only the address it was given.
    const launch = jest.spyOn(Linking, 'openURL').mockResolvedValue();
    const view = await open('Branches', 'branches-screen');
    expect(screen.getByText(settings.branchNameText)).toBeTruthy();
    // fireEvent looks for a handler on the element and then on its ancestors, so this press would
    // also reveal a handler placed on the card as a whole.
    fireEvent.press(screen.getByText(settings.branchNameText));
    expect(launch).not.toHaveBeenCalled();
    await act(async () => {
      fireEvent.press(screen.getByTestId('branch-map'));
    });
    expect(launch).toHaveBeenCalledWith('https://maps.example/branch/7');
    view.unmount();
  });
});

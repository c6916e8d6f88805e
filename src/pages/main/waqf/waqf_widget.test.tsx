/*
 * Checks the endowment screen with the fixed fund while the gateway address leads nowhere, and the
 * fund card's change of picture after a failed load. The settings object is shared by the whole
 * app, so its addresses are replaced before the tests and put back after them. The app state is
 * reset before each test so that nothing carries over.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { TsAppState } from '../../../app_state';
import { settings } from '../../../settings';
import { openSheetCount } from '../../../tessel/sheets';
import { renderScreen } from '../../../test_support/render_screen';
import { FundCard, fixedFund, gatewayLook } from './fund_card';
import { WaqfWidget } from './waqf_widget';

/**
 * A copy, not a reference: the tests change the settings object in place, and a reference would
 * change along with it.
 */
const saved = { ...settings };
beforeAll(() => {
  // Nothing listens there: the screen must not need the gateway.
  settings.gatewayBaseUrl = 'http://127.0.0.1:9/api/none';
  settings.mediaBaseUrl = 'http://127.0.0.1:9/uploads/';
});
// Writes the saved values back into the same object, because other modules hold a reference to it.
afterAll(() => Object.assign(settings, saved));
beforeEach(() => TsAppState.resetForTests());

describe('the endowment screen', () => {
  it('shows the fixed fund with share value 10 and the fixed target without the gateway', () => {
    const view = renderScreen(<WaqfWidget />);
    expect(screen.getByText(' وقف الخير')).toBeTruthy();
    expect(screen.getByTestId('fund-title').props.children).toBe(
      'أوقاف مستدامة في مجالات البر المختلفة',
    );
    expect(screen.getByTestId('fund-short-description').props.children).toBe(
      'وقف قالفيرا هو صندوق وقفي تصرف عوائده في مختلف أوجه البر حسب رغبة الواقف وفق المجالات أو المناطق أو الجمعيات ليكون صدقة جارية يدوم أجرها ويبقى أثرها.',
    );
    expect(screen.getByTestId('fund-description').props.children).toBe(
      'يصرف ريع المساهمات الوقفية وفق المجالات الخيرية: رعاية الأيتام، سقيا الماء ، رعاية المرضى، خدمة بيوت الله، طباعة المصاحف، الدعم الغذائي، إعانة المعسرين، خدمة ضيوف الرحمن، إسكان الأسر، رعاية تعليمية.',
    );
    // The limit is checked as a prop, since the test renderer does no text layout and would not
    // cut the lines.
    expect(screen.getByTestId('fund-description').props.numberOfLines).toBe(8);
    expect(screen.getByTestId('fund-share-value').props.children).toBe('10');
    expect(screen.getByTestId('fund-remaining').props.children).toBe('804,000');
    expect(screen.getByTestId('fund-collected').props.children).toBe('2,308,000');
    // The bar takes the fraction 0.7 and reports it to accessibility as 70.
    expect(screen.getByTestId('percent-bar').props.accessibilityValue.now).toBe(70);
    view.unmount();
  });

  it('keeps "مساهمة" busy while its sheet is open, and ignores presses meanwhile', async () => {
    const view = renderScreen(<WaqfWidget />);
    // Looked up anew on each call, so that every check sees the button as last rendered.
    const button = () => screen.getByTestId('waqf-contribute');
    // Not awaited: the press lasts as long as the sheet is open.
    await act(async () => {
      // Awaiting this press would hang the test: its handler ends only when the sheet closes,
      // which happens further down.
      void fireEvent.press(button());
    });
    expect(await screen.findByTestId('pay-sheet')).toBeTruthy();
    // The sheet shows the fund's own remaining figure.
    expect(screen.getByTestId('pay-remaining')).toHaveTextContent('804,000');
    expect(button()).toBeBusy();
    await act(async () => {
      void fireEvent.press(button());
    });
    // Still one sheet after the second press, so the busy button did not run its handler again.
    expect(openSheetCount()).toBe(1);

    // Pressing the barrier closes the sheet. That settles the first press, and the button becomes
    // free shortly after, hence the waitFor.
    await act(async () => fireEvent.press(screen.getByTestId('sheet-barrier')));
    await waitFor(() => expect(button()).not.toBeBusy());
    expect(screen.queryByTestId('pay-sheet')).toBeNull();
    view.unmount();
  });

  it('marks its own item of the navigation bar and leaves the bar out while the keyboard shows', () => {
    const view = renderScreen(<WaqfWidget />);
    expect(screen.getByTestId('nav-bar')).toBeTruthy();
    expect(screen.getAllByTestId('nav-active-line')).toHaveLength(1);
    act(() => {
      // Stands in for the native keyboard, which does not exist in the test. The matching hide
      // event below must bring the bar back.
      DeviceEventEmitter.emit('keyboardWillShow', { endCoordinates: { height: 300 } });
    });
    expect(screen.queryByTestId('nav-bar')).toBeNull();
    act(() => {
      DeviceEventEmitter.emit('keyboardWillHide', {});
    });
    expect(screen.getByTestId('nav-bar')).toBeTruthy();
    view.unmount();
  });

  it('shows its own picture in place of a fund picture that does not load', () => {
    const address = 'http://127.0.0.1:9/uploads/3/fund.jpg';
    const view = renderScreen(
      <FundCard texts={fixedFund} look={gatewayLook} pictureUri={address} />,
    );
    // Compared as JSON text, so the check works whatever shape the image component gives its
    // source.
    const source = () => JSON.stringify(screen.getByTestId('fund-picture').props.source);
    expect(source()).toContain(address);
    // Raises the load error by hand. The card stores the failed address and must stop using it on
    // the next render.
    act(() =>
      fireEvent(screen.getByTestId('fund-picture'), 'error', { nativeEvent: { error: '404' } }),
    );
    expect(source()).not.toContain(address);
    view.unmount();
  });
});

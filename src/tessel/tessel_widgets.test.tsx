/*
 * Renders the button and drives it with presses and hand-made layout events, since the widths its
 * label fits itself to come from `onLayout`. One group of tests follows the press guard through a
 * pending action, a failing one and one that waits on a sheet. The rest check how the label
 * shrinks, and what the button draws when its options leave out a colour or a label size.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { usePressGuard } from './press_guard';
import { closeTopSheet, showModalBottomSheet } from './sheets';
import { TesselTheme } from './tessel_theme';
import { fittedFontSize, TsButtonWidget, withoutColor } from './tessel_widgets';

const theme = TesselTheme.of();
const options = { textStyle: theme.titleSmall, height: 40, color: theme.primary };

/**
 * A promise settled from outside, so a test decides how long an action runs. The executor runs at
 * once, so both functions are set before the return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('TsButtonWidget', () => {
  it('runs its action once for two quick presses and shows a spinner meanwhile', async () => {
    const pending = deferred();
    const action = jest.fn(() => pending.promise);
    render(<TsButtonWidget text="تبرع الآن" onPressed={action} options={options} testID="b" />);
    fireEvent.press(screen.getByTestId('b'));
    // The first action is still pending, so the guard has to drop this press.
    fireEvent.press(screen.getByTestId('b'));
    expect(action).toHaveBeenCalledTimes(1);
    // Readers hear the busy button by its label; the spinner itself is not read.
    expect(screen.getByTestId('button-spinner', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'تبرع الآن', busy: true })).toBeTruthy();
    // Awaiting `act` lets the guard's follow-up to the promise and the render after it finish
    // before the next queries.
    await act(async () => pending.resolve());
    expect(screen.queryByTestId('button-spinner', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByRole('button', { name: 'تبرع الآن', busy: false })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('b')));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('is idle and usable again after an action that throws, and hands the error on', async () => {
    const failure = new Error('payment step failed');
    const action = jest.fn().mockRejectedValueOnce(failure).mockResolvedValue(undefined);
    let press!: () => Promise<void>;
    // Hands out the hook's own press function, because its promise is what the test must await.
    // Each render replaces `press`, so the second call below uses the latest one.
    function Probe() {
      const [loading, onPress] = usePressGuard(action);
      press = onPress;
      return <Text>{loading ? 'busy' : 'idle'}</Text>;
    }
    render(<Probe />);
    await act(async () => {
      // Caught inside `act`, or the rejection would fail the test; `toBe` asks for the very same
      // error object.
      await expect(press()).rejects.toBe(failure);
    });
    expect(screen.getByText('idle')).toBeTruthy();
    await act(() => press());
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('settles a press when its action opens a sheet, and stays busy until the sheet closes', async () => {
    const after = jest.fn();
    const action = jest.fn(async () => {
      // This promise stays open until the sheet closes, so `after` marks the moment the action
      // resumes.
      await showModalBottomSheet({ builder: () => <Text>sheet</Text> });
      after();
    });
    render(<TsButtonWidget text="أنشئ الحملة" onPressed={action} options={options} testID="b" />);
    // Awaited: the press is over once the sheet is up.
    await act(async () => fireEvent.press(screen.getByTestId('b')));
    expect(screen.getByRole('button', { name: 'أنشئ الحملة', busy: true })).toBeTruthy();
    expect(screen.getByTestId('button-spinner', { includeHiddenElements: true })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('b')));
    expect(action).toHaveBeenCalledTimes(1);
    expect(after).not.toHaveBeenCalled();

    await act(async () => {
      closeTopSheet();
    });
    expect(after).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'أنشئ الحملة', busy: false })).toBeTruthy();
  });

  it('shrinks a long label in steps of 1 down to 12 and then cuts it with an ellipsis', () => {
    render(
      <TsButtonWidget
        text={'حملة طويلة جداً '.repeat(6)}
        onPressed={() => undefined}
        options={options}
      />,
    );
    const label = screen.getByTestId('button-label');
    expect(label.props.numberOfLines).toBe(1);
    expect(label.props.ellipsizeMode).toBe('tail');
    // The box is 100 wide; the label needs 300 at its own size of 14.
    fireEvent(screen.getByTestId('button-label-box'), 'layout', {
      nativeEvent: { layout: { width: 100, height: 20 } },
    });
    // The label keeps its own size until both widths are known. At 12 it would still need 300 * 12
    // / 14, about 257, so the floor of 12 stops the shrinking and not the fit.
    fireEvent(screen.getByTestId('button-label-probe', { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { width: 300, height: 20 } },
    });
    // The style list holds the theme style first and the fitted size after it; the last size is
    // the one drawn.
    const sizes = [screen.getByTestId('button-label').props.style].flat(3).map((s) => s?.fontSize);
    expect(sizes[sizes.length - 1]).toBe(12);
  });

  // Columns are base size, natural width, available width and expected size. In the third row,
  // size 15 needs 187.5 of 180 and size 14 needs 175, so it stops at 14.
  it.each<[number, number, number, number]>([
    [14, 100, 200, 14],
    [14, 210, 200, 13],
    [16, 200, 180, 14],
    [14, 1000, 100, 12],
  ])(
    'fits a label of size %d and width %d into %d at size %d',
    (base, natural, available, size) => {
      expect(fittedFontSize(base, natural, available)).toBe(size);
    },
  );

  it('with a label size of 0 and an icon is an icon-only frame', () => {
    render(
      <TsButtonWidget
        text="hidden"
        icon={<Text>icon</Text>}
        onPressed={() => undefined}
        options={{ ...options, textStyle: { ...theme.titleSmall, fontSize: 0 }, width: 120 }}
        testID="b"
      />,
    );
    expect(screen.queryByText('hidden')).toBeNull();
    expect(screen.getByText('icon')).toBeTruthy();
    // In this form the test id sits on the outer frame, whose style is a plain list with the
    // height and width in one entry.
    expect(screen.getByTestId('b').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ height: 40, width: 120 })]),
    );
  });

  it('draws a label without colour in white with elevation 2 and no outline', () => {
    render(
      <TsButtonWidget
        text="x"
        onPressed={() => undefined}
        options={{ ...options, textStyle: withoutColor(theme.titleSmall) }}
        testID="b"
      />,
    );
    // Merged in order so that later entries win, as when drawn; the filter drops the `false` an
    // unpressed button leaves in its list.
    const flat = Object.assign(
      {},
      ...[screen.getByTestId('b').props.style].flat(3).filter(Boolean),
    );
    expect(flat.elevation).toBe(2);
    expect(flat.borderWidth).toBe(0);
    const labelStyle = Object.assign(
      {},
      ...[screen.getByTestId('button-label').props.style].flat(3),
    );
    expect(labelStyle.color).toBe('#FFFFFF');
  });
});

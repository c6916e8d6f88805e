/*
 * Mounts the sheet host, opens sheets over it and checks how the returned promise settles: with
 * the value given to `close`, or with undefined after a tap on the barrier or a router pop. Open
 * sheets live in module state, so a test has to end with none open, or the next host would draw
 * the leftovers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { TsRouter } from './nav/nav';
import { openSheetCount, SheetHost, showModalBottomSheet } from './sheets';

describe('showModalBottomSheet', () => {
  it('settles with the result it was closed with, and on a tap outside', async () => {
    render(<SheetHost />);
    let closed: Promise<unknown> | undefined;
    // Opening a sheet notifies the mounted host, which renders again, hence `act`.
    act(() => {
      closed = showModalBottomSheet({
        builder: (close) => (
          <Pressable onPress={() => close('picked')}>
            <Text>محتوى</Text>
          </Pressable>
        ),
      });
    });
    fireEvent.press(screen.getByText('محتوى'));
    await expect(closed).resolves.toBe('picked');
    expect(screen.queryByText('محتوى')).toBeNull();

    act(() => {
      closed = showModalBottomSheet({ builder: () => <Text>ثانية</Text> });
    });
    fireEvent.press(screen.getByTestId('sheet-barrier'));
    await expect(closed).resolves.toBeUndefined();
    expect(openSheetCount()).toBe(0);
  });

  it('is closed by the router pop before any page', async () => {
    render(<SheetHost />);
    const navigation = {
      dispatch: jest.fn(),
      reset: jest.fn(),
      canGoBack: () => true,
      goBack: jest.fn(),
    };
    let closed: Promise<unknown> | undefined;
    act(() => {
      closed = showModalBottomSheet({ builder: () => <Text>sheet</Text> });
    });
    act(() => new TsRouter(navigation).pop());
    await expect(closed).resolves.toBeUndefined();
    expect(navigation.goBack).not.toHaveBeenCalled();
    // With no sheet left to close, the same call now reaches the navigation.
    act(() => new TsRouter(navigation).pop());
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

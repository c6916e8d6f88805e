/*
 * Exercises the theme, the model lifecycle, the choice chips, the tab bar and the page-load
 * effects. Pure helpers such as the weight blend run against tables of inputs, while the chips and
 * the bar are rendered with a real controller and a mock callback, pressed by test ID, and judged
 * by the state or style left on screen. One theme object, read at load, supplies their text
 * styles. Model ownership is made countable by a subclass that tallies its set-ups and releases.
 * The cross-fade test runs on a fake clock, so it must step time by hand between presses.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Appearance, Text } from 'react-native';

import { TabController } from './controllers';
import { FormFieldController } from './form_field_controller';
import { AnimationInfo, lineEntrance } from './tessel_animations';
import {
  blendWeight,
  preferredHeight,
  selectionAmount,
  TesselButtonTabBar,
} from './tessel_button_tabbar';
import type { FontWeight } from './fonts';
import { TesselChoiceChips } from './tessel_choice_chips';
import { useModel, TesselModel, wrapWithModel } from './tessel_model';
import { override, TesselTheme } from './tessel_theme';
import { playAnimations } from '../test_support/motion';

const theme = TesselTheme.of();

describe('theme', () => {
  it('has the twelve colour slots, light whatever the device says', () => {
    // The theme is asked for again after this mock is in place; the shared `theme` constant was
    // read before it and would prove nothing about a dark device.
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
    expect(TesselTheme.of()).toMatchObject({
      primary: '#4D6508',
      secondary: '#1D2604',
      tertiary: '#E6E6E6',
      alternate: '#EFEFEF',
      primaryText: '#001D24',
      secondaryText: '#121622',
      primaryBackground: '#F2F3F5',
      secondaryBackground: '#FFFFFF',
      accent1: '#282B2B',
      error: '#D14149',
      info: '#1C4494',
      customColor1: '#6D9400',
    });
  });

  it('override keeps what it is not told and drops the line height', () => {
    // Only family and colour are passed, so size 14, weight 700 and the normal style below must
    // come from the base style.
    const titleSmall = override(theme.titleSmall, { fontFamily: 'Rubik', color: theme.secondary });
    expect(titleSmall).toEqual(
      expect.objectContaining({
        fontSize: 14,
        fontWeight: '700',
        fontStyle: 'normal',
        color: theme.secondary,
      }),
    );
    const withHeight = override(theme.bodyMedium, { fontFamily: 'Rubik', lineHeight: 1.3 });
    expect(withHeight.lineHeight).toBe(1.3);
    // A line height lasts for one override only: the 1.3 set above is gone once a further override
    // does not repeat it. A caller that chains overrides has to pass it each time.
    expect(override(withHeight, { fontFamily: 'Outfit' }).lineHeight).toBeUndefined();
    const body = override(theme.bodyMedium, {
      fontFamily: 'Rubik',
      color: theme.secondary,
      fontSize: 16,
      fontWeight: '500',
    });
    expect(body).toEqual(
      expect.objectContaining({ fontSize: 16, fontWeight: '500', letterSpacing: 0 }),
    );
  });
});

describe('models', () => {
  // Counts calls instead of doing work, so a double set-up or a release by the wrong owner shows
  // as a number.
  class ChildModel extends TesselModel {
    inits = 0;
    disposed = 0;
    initState() {
      this.inits += 1;
    }
    dispose() {
      this.disposed += 1;
    }
  }

  function Child() {
    const model = useModel(ChildModel, () => new ChildModel());
    return <Text>{`inits ${model.inits}`}</Text>;
  }

  // The guard lies in `_init`, not in `initState`: a direct second call to this subclass's
  // `initState` would count 2.
  it('runs initState once however often _init is called', () => {
    const model = new ChildModel();
    model._init();
    model._init();
    expect(model.inits).toBe(1);
  });

  it('a handed-down model is used by the child and not released by it', () => {
    const parentModel = new ChildModel();
    function Parent({ showChild }: { showChild: boolean }) {
      return <>{showChild ? wrapWithModel(parentModel, () => undefined, <Child />) : null}</>;
    }
    const view = render(<Parent showChild />);
    expect(screen.getByText('inits 1')).toBeTruthy();
    // Dropping the child unmounts it, the moment at which a model of its own would be released;
    // the count must stay 0 because the parent still holds this one.
    view.rerender(<Parent showChild={false} />);
    expect(parentModel.disposed).toBe(0);
    parentModel.maybeDispose();
    expect(parentModel.disposed).toBe(0); // the parent calls dispose() itself
  });

  it('a component without a parent model makes, keeps and releases its own', () => {
    let made: ChildModel | undefined;
    function Own() {
      const [, setCount] = useState(0);
      made = useModel(ChildModel, () => new ChildModel());
      return <Text onPress={() => setCount((n) => n + 1)}>own</Text>;
    }
    const view = render(<Own />);
    // `made` is reassigned on each render, so the first instance is kept aside for the identity
    // check after the press, whose state change only serves to force a second render.
    const first = made;
    fireEvent.press(screen.getByText('own'));
    expect(made).toBe(first);
    view.unmount();
    expect(first?.disposed).toBe(1);
  });
});

describe('TesselChoiceChips', () => {
  const style = (color: string) => ({
    backgroundColor: color,
    textStyle: theme.bodyMedium,
    borderRadius: 6,
  });
  // The third label ends in a space on purpose. The label is also part of the chip's test ID and
  // the value reported, so trimming it anywhere would break the lookup or the comparison.
  const options = [{ label: 'صحة' }, { label: 'تعليم' }, { label: 'كفالة ' }];

  function setup() {
    const controller = new FormFieldController<string[] | undefined>([]);
    const onChanged = jest.fn();
    render(
      <TesselChoiceChips
        options={options}
        onChanged={onChanged}
        controller={controller}
        selectedChipStyle={style('#4D6508')}
        unselectedChipStyle={style('#FFFFFF')}
        chipSpacing={8}
        rowSpacing={8}
      />,
    );
    return { controller, onChanged };
  }
  // Reads the checked state from the rendered chips, not from the controller, so a controller that
  // changes without a redraw is caught.
  const selected = () =>
    options.filter(
      ({ label }) => screen.getByTestId(`chip-${label}`).props.accessibilityState?.checked === true,
    );

  it('selects one chip at a time, keeps a tapped selected chip, and keeps a trailing space', () => {
    const { controller, onChanged } = setup();
    expect(selected()).toEqual([]);
    fireEvent.press(screen.getByTestId('chip-كفالة '));
    expect(onChanged).toHaveBeenLastCalledWith(['كفالة ']);
    expect(controller.value).toEqual(['كفالة ']);
    fireEvent.press(screen.getByTestId('chip-صحة'));
    expect(controller.value).toEqual(['صحة']);
    expect(selected()).toEqual([{ label: 'صحة' }]);
    fireEvent.press(screen.getByTestId('chip-صحة'));
    expect(onChanged).toHaveBeenLastCalledWith(['صحة']);
    expect(selected()).toEqual([{ label: 'صحة' }]);
    // The second and third presses report the same value, so only the count shows that tapping the
    // selected chip again still calls back.
    expect(onChanged).toHaveBeenCalledTimes(3);
  });
});

describe('TesselButtonTabBar', () => {
  // Columns are tab, current, previous, fade value and expected amount; a previous of -1 means no
  // tab is fading out. At 0.25 the incoming tab stands at 0.25, the outgoing one at 1 - 0.25 =
  // 0.75, and a bystander at 0.
  it.each<[number, number, number, number, number]>([
    [0, 0, -1, 1, 1],
    [1, 0, -1, 1, 0],
    [1, 1, 0, 0.25, 0.25],
    [0, 1, 0, 0.25, 0.75],
    [2, 1, 0, 0.25, 0],
  ])(
    'tab %d with current %d and previous %d at %d is drawn at %d',
    (i, current, previous, value, amount) => {
      expect(selectionAmount(i, current, previous, value)).toBe(amount);
    },
  );

  // Blends round to the nearest hundred: 500 to 400 at 0.4 gives 460, hence 500, while at 0.6 it
  // gives 440, hence 400. From 300 to 700 at 0.7 gives 580, hence 600.
  it.each<[FontWeight, FontWeight, number, FontWeight]>([
    ['500', '400', 0, '500'],
    ['500', '400', 0.4, '500'],
    ['500', '400', 0.6, '400'],
    ['500', '400', 1, '400'],
    ['300', '700', 0.5, '500'],
    ['300', '700', 0.7, '600'],
  ])('a label of weight %s blended to %s at %d has weight %s', (from, to, amount, weight) => {
    expect(blendWeight(from, to, amount)).toBe(weight);
  });

  const props = {
    tabs: ['10 ر.س', '50 ر.س', '100 ر.س'],
    selectedFill: '#4D6508',
    unselectedFill: '#E6E6E6',
    selectedLabelColor: '#FFFFFF',
    unselectedLabelColor: '#121622',
    selectedLabelStyle: { ...theme.titleMedium, fontSize: 16, fontWeight: '400' as const },
    borderWidth: 1,
    selectedBorderColor: 'transparent',
    unselectedBorderColor: '#BBBBBB',
    labelPadding: { top: 0, bottom: 0, left: 4, right: 4 },
    tabMargin: { start: 8, end: 8, top: 0, bottom: 0 },
    padding: 4,
    cornerRadius: 8,
  };
  // Merges the style into one object whether it arrives as a single object or as nested arrays,
  // later entries winning as they do on screen.
  const fill = (index: number) =>
    Object.assign(
      {},
      ...[screen.getByTestId(`tab-fill-${index}`).props.style].flat(3).filter(Boolean),
    ).backgroundColor;

  it('blends only the last two tabs when the selection changes twice within 200 ms', () => {
    playAnimations();
    // The fake clock has to be in place before the first press starts the fade, or advancing it
    // would not move the animation.
    jest.useFakeTimers();
    const controller = new TabController(3);
    const onTap = jest.fn();
    render(<TesselButtonTabBar {...props} controller={controller} onTap={onTap} />);
    // The notation tells the tabs apart: one taking part in the fade has an interpolated colour,
    // written as rgba, while a bystander keeps the plain hex string from the props. Both `#E6E6E6`
    // and `rgba(230, 230, 230, 1)` are the unselected fill.
    const selectedFill = 'rgba(77, 101, 8, 1)';
    const unselectedFill = 'rgba(230, 230, 230, 1)';
    expect([fill(0), fill(1), fill(2)]).toEqual([selectedFill, '#E6E6E6', '#E6E6E6']);
    fireEvent.press(screen.getByTestId('tab-1'));
    act(() => jest.advanceTimersByTime(100));
    // Pressed halfway through the first fade. The fade restarts from 0, so tab 1 jumps to the full
    // selected fill before it starts to fade out.
    fireEvent.press(screen.getByTestId('tab-2'));
    // Tab 0, selected before both changes, is unselected at once; 1 fades out while 2 fades in.
    expect([fill(0), fill(1), fill(2)]).toEqual(['#E6E6E6', selectedFill, unselectedFill]);
    act(() => jest.advanceTimersByTime(100));
    const midway = [fill(1), fill(2)];
    expect(midway.every((colour) => colour !== selectedFill && colour !== unselectedFill)).toBe(
      true,
    );
    // The second fade had 100 ms left, so 200 more takes it past its end. Tab 1 still reads as
    // rgba because it remains the previous tab until the next change.
    act(() => jest.advanceTimersByTime(200));
    expect([fill(0), fill(1), fill(2)]).toEqual(['#E6E6E6', unselectedFill, selectedFill]);
    expect(onTap.mock.calls).toEqual([[1], [2]]);
    fireEvent.press(screen.getByTestId('tab-2'));
    expect(onTap).toHaveBeenLastCalledWith(2);
    expect(controller.index).toBe(2);
    jest.useRealTimers();
  });

  it('is an empty box of the preferred height without tabs', () => {
    render(<TesselButtonTabBar {...props} tabs={[]} controller={new TabController(0)} />);
    // Just the base 46, as the top and bottom parts are all 0; the side paddings and margins do
    // not count towards the height.
    expect(preferredHeight(props.labelPadding, props.tabMargin)).toBe(46);
    expect(screen.queryByTestId('button-tab-bar')).toBeNull();
  });
});

describe('page-load animations', () => {
  it('build their effects once', () => {
    const builder = jest.fn(() => lineEntrance().effects);
    const info = new AnimationInfo(builder);
    // Each side reads the getter afresh, so identity holds only if the first result is kept.
    expect(info.effects).toBe(info.effects);
    expect(builder).toHaveBeenCalledTimes(1);
    expect(info.effects.map((effect) => [effect.kind, effect.duration, effect.begin])).toEqual([
      ['scale', 150, [0.6, 1.0]],
      ['fade', 150, 0],
    ]);
  });
});

/*
 * Checks the navigation bar both inside the whole app and on its own. The first group renders the
 * app, waits for the home screen, presses items and reads the route stack and transition that
 * result. The second renders the bar alone with a chosen `activeItem` and reads what a screen
 * reader would be told. A last group covers the box shown when there is no data.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { rootNavigation, TransitionInfo } from '../../tessel/nav/nav';
import { renderApp } from '../../test_support/render_app';
import { NoDataWidget } from '../no_data/no_data_widget';
import { CustomNaBarWidget } from './custom_na_bar_widget';
import { routeStack } from '../../test_support/probes';

/**
 * Takes the first node under each item that has a string `color` prop, in item order. An item
 * without such a node makes this throw, so a missing icon fails the test.
 */
const iconColors = () =>
  [1, 2, 3, 4, 5].map((item) => {
    const icon = screen
      .getByTestId(`nav-item-${item}`)
      .findAll((node: { props: { color?: unknown } }) => typeof node.props.color === 'string')[0];
    return icon.props.color;
  });

describe('CustomNaBarWidget', () => {
  it('marks only its active item, in the primary colour with the line under it', async () => {
    renderApp();
    await screen.findByTestId('home-screen');
    expect(iconColors()).toEqual(['#4D6508', '#1D2604', '#1D2604', '#1D2604', '#1D2604']);
    expect(screen.getAllByTestId('nav-active-line')).toHaveLength(1);
  });

  // Only News is pushed, so the starting route stays under it; the other four leave a single route
  // on the stack.
  it.each<[number, string, string[]]>([
    [1, 'Home', ['Home']],
    [2, 'Fours', ['Fours']],
    [3, 'Waqf', ['Waqf']],
    [4, 'News', ['_initialize', 'News']],
    [5, 'Profile', ['Profile']],
  ])('item %d leads to %s at once, leaving the stack %j', async (item, _route, expected) => {
    renderApp();
    await screen.findByTestId('home-screen');
    fireEvent.press(screen.getByTestId(`nav-item-${item}`));
    await waitFor(() => expect(routeStack()).toEqual(expected));
    // The stack would look the same after an animated move, so the transition is read from the
    // route's own params.
    const extra = (
      rootNavigation.getCurrentRoute()?.params as { __extra?: Record<string, unknown> }
    ).__extra;
    expect(extra?.__transition_info__).toEqual(TransitionInfo.instant());
  });

  it('comes back from the pushed news item to the screen that showed the bar', async () => {
    renderApp();
    await screen.findByTestId('home-screen');
    fireEvent.press(screen.getByTestId('nav-item-4'));
    await screen.findByTestId('news-list');
    expect(routeStack()).toEqual(['_initialize', 'News']);
    act(() => rootNavigation.goBack());
    await screen.findByTestId('home-screen');
    expect(iconColors()[0]).toBe('#4D6508');
  });
});

describe('the navigation bar for screen readers', () => {
  const names = ['الرئيسية', 'فرص التبرع', 'الأوقاف', 'الأخبار', 'حسابي'];

  it.each([1, 2, 3, 4, 5])('names its five tabs and selects only item %i', (activeItem) => {
    render(<CustomNaBarWidget activeItem={activeItem} />);
    expect(screen.getByTestId('nav-bar').props.accessibilityRole).toBe('tablist');
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(names);
    const selected = screen.getAllByRole('tab', { selected: true });
    expect(selected).toHaveLength(1);
    // Items count from 1 and `names` from 0, so item 3 is checked against names[2].
    expect(selected[0]).toBe(screen.getByRole('tab', { name: names[activeItem - 1] }));
  });

  it('selects no tab for an item number outside 1 to 5', () => {
    render(<CustomNaBarWidget activeItem={0} />);
    expect(screen.getAllByRole('tab', { selected: false })).toHaveLength(5);
  });
});

describe('NoDataWidget', () => {
  it('shows its text and database icon in a 60-point box', () => {
    render(<NoDataWidget />);
    const box = screen.getByTestId('no-data-box');
    expect(within(box).getByText('لا يوجد بيانات')).toBeTruthy();
    expect(StyleSheet.flatten(box.props.style).height).toBe(60);
  });
});

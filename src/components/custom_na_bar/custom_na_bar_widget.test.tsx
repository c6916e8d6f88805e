import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { rootNavigation } from '../../tessel/nav/nav';
import { renderApp } from '../../test_support/render_app';
import { NoDataWidget } from '../no_data/no_data_widget';

const iconColors = () =>
  [1, 2, 3, 4, 5].map((item) => {
    const icon = screen
      .getByTestId(`nav-item-${item}`)
      .findAll((node: { props: { color?: unknown } }) => typeof node.props.color === 'string')[0];
    return icon.props.color;
  });

const stack = () => rootNavigation.getRootState()?.routes.map((route) => route.name);

describe('CustomNaBarWidget', () => {
  it('marks only its active item, in the primary colour with the line under it', async () => {
    renderApp();
    await screen.findByTestId('home-screen');
    expect(iconColors()).toEqual(['#4D6508', '#1D2604', '#1D2604', '#1D2604', '#1D2604']);
    expect(screen.getAllByTestId('nav-active-line')).toHaveLength(1);
  });

  it('pushes the news item and goes to every other one, at once', async () => {
    renderApp();
    await screen.findByTestId('home-screen');
    fireEvent.press(screen.getByTestId('nav-item-4'));
    await screen.findByTestId('news-list');
    expect(stack()).toEqual(['_initialize', 'News']);
    const top = rootNavigation.getCurrentRoute();
    expect(
      (top?.params as { __extra?: Record<string, { duration: number }> }).__extra
        ?.__transition_info__.duration,
    ).toBe(0);

    act(() => rootNavigation.goBack());
    await screen.findByTestId('home-screen');

    fireEvent.press(screen.getAllByTestId('nav-item-2')[0]);
    await screen.findByTestId('fours-screen');
    expect(stack()).toEqual(['Fours']);
    expect(iconColors()[1]).toBe('#4D6508');
  });
});

describe('NoDataWidget', () => {
  it('shows its text and database icon in a 60-point box', () => {
    render(<NoDataWidget />);
    expect(screen.getByText('لا يوجد بيانات')).toBeTruthy();
    const box = screen.getByText('لا يوجد بيانات').parent!.parent!;
    expect(Object.assign({}, ...[box.props.style].flat(3)).height).toBe(60);
  });
});

import { screen } from '@testing-library/react-native';

import { rootNavigation } from '../tessel/nav/nav';

/** Lets the callbacks already queued (replies, state updates) run before the test goes on. */
export const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The names of the routes on the root stack, bottom first. */
export const routeStack = () => rootNavigation.getRootState()?.routes.map((route) => route.name);

/** The text that an element shows, its children joined. */
export const textOf = (testID: string, scope: Pick<typeof screen, 'getByTestId'> = screen) =>
  [scope.getByTestId(testID).props.children].flat().join('');

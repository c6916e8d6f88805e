import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TsAppState, TsAppStateContext } from '../app_state';
import { SheetHost } from '../tessel/sheets';
import { testQueryClient } from './query_client';
import './screen_suite';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Renders a screen as the app does: with the app state, the safe area, the sheet host and a query
 * client of its own, so that no test sees another's server data.
 */
export function renderScreen(screen: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryClientProvider client={testQueryClient()}>
        <TsAppStateContext.Provider value={TsAppState.instance}>
          {screen}
          <SheetHost />
        </TsAppStateContext.Provider>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
}

import { useEffect, useState, type ReactElement } from 'react';
import { I18nManager, Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TsAppState, TsAppStateContext } from './app_state';
import { authManager, qalviraAuthUserStream } from './auth/custom_auth/auth_util';
import { initFirebase } from './backend/firebase/firebase_config';
import { registerPlatformServices } from './platform_services';
import { AppStateNotifier } from './tessel/nav/nav';
import {
  createRouter,
  RouterView,
  setReportPushedLocation,
  type Router,
} from './tessel/nav/route_table';
import { Splash } from './tessel/splash';

const SPLASH_MS = 1000;

/** Step 1: right to left everywhere, before anything is drawn. */
function ensureInitialized(): void {
  if (Platform.OS === 'web') {
    const root = globalThis.document?.documentElement;
    if (root) {
      root.dir = 'rtl';
      root.lang = 'ar';
    }
  } else if (!I18nManager.isRTL) {
    I18nManager.allowRTL(true);
    I18nManager.forceRTL(true);
  }
}

/** The start-up steps, in order, each awaited; `start` shows the root. */
export async function main(start: (root: ReactElement) => void): Promise<void> {
  ensureInitialized();
  setReportPushedLocation(true);
  try {
    await initFirebase();
  } catch (error) {
    // No Firebase service is used; a donor must not be locked out by it.
    console.log(`Firebase initialisation failed: ${String(error)}`);
  }
  try {
    await authManager.initialize();
  } catch (error) {
    // A preferences store that cannot be opened leaves the donor signed out.
    console.log(`Sign-in state could not be read: ${String(error)}`);
  }
  const appState = TsAppState.instance;
  await appState.initializePersistedState();
  start(
    <TsAppStateContext.Provider value={appState}>
      <MyApp />
    </TsAppStateContext.Provider>,
  );
}

type MyAppState = { _appStateNotifier: AppStateNotifier; _router: Router };

function createMyAppState(): MyAppState {
  const _appStateNotifier = AppStateNotifier.instance;
  return { _appStateNotifier, _router: createRouter(_appStateNotifier) };
}

export function MyApp() {
  const [{ _appStateNotifier, _router }] = useState(createMyAppState);

  useEffect(() => {
    // Lives as long as the process: every user record reaches the router's notifier.
    qalviraAuthUserStream().listen((user) => _appStateNotifier.update(user));
    const timer = setTimeout(() => _appStateNotifier.stopShowingSplashImage(), SPLASH_MS);
    return () => clearTimeout(timer);
  }, [_appStateNotifier]);

  return (
    <SafeAreaProvider>
      <RouterView router={_router} />
    </SafeAreaProvider>
  );
}

/** The registered root: the splash until `main` has run its steps, then the app. */
export function Bootstrap() {
  const [root, setRoot] = useState<ReactElement | null>(null);
  useEffect(() => {
    registerPlatformServices();
    void main(setRoot);
  }, []);
  return root ?? <Splash />;
}

import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState, type ReactElement } from 'react';
import { I18nManager, Platform, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { TsAppState, TsAppStateContext } from './app_state';
import { authManager, qalviraAuthUserStream } from './auth/custom_auth/auth_util';
import { initFirebase } from './backend/firebase/firebase_config';
import { listenToPushes } from './backend/push_registration';
import { queryClient } from './backend/queries/query_client';
import { registerPlatformServices } from './platform_services';
import { loadFonts, loadLateFonts } from './tessel/fonts';
import { AppStateNotifier, TsRouter } from './tessel/nav/nav';
import { rootNavigation } from './tessel/nav/root_navigation';
import {
  createRouter,
  RouterView,
  setReportPushedLocation,
  type Router,
} from './tessel/nav/route_table';
import { Splash } from './tessel/splash';

const SPLASH_MS = 1000;
const jsStartedAt = Date.now();

/**
 * How long the splash has been on screen. On the web, index.html draws it before any script
 * runs, so it counts from the start of the page; on phones, from the start of the JavaScript.
 */
function splashShownForMs(): number {
  if (Platform.OS === 'web' && typeof performance !== 'undefined') return performance.now();
  return Date.now() - jsStartedAt;
}

/** Removes the splash that index.html draws, once React draws its own over it. */
function removeStaticSplash(): void {
  if (Platform.OS === 'web') globalThis.document?.getElementById('static-splash')?.remove();
}

/** Step 1: right to left everywhere and the shipped fonts loaded, before anything is drawn. */
async function ensureInitialized(): Promise<void> {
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
  try {
    await loadFonts();
  } catch (error) {
    // Text then falls back to the platform's faces; the app stays usable.
    console.log(`Fonts could not be loaded: ${String(error)}`);
  }
}

/** The start-up steps, in order, each awaited; `start` shows the root. */
export async function main(start: (root: ReactElement) => void): Promise<void> {
  await ensureInitialized();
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
  listenToPushes({
    open: (link) => new TsRouter(rootNavigation).pushLink(link),
    signedIn: (listener) =>
      qalviraAuthUserStream().listen((user) => {
        if (user.loggedIn && authManager.hasSession) listener();
      }),
    asDonor: (call) => authManager.callAsDonor(call),
  });
  const appState = TsAppState.instance;
  await appState.initializePersistedState();
  start(
    <QueryClientProvider client={queryClient}>
      <TsAppStateContext.Provider value={appState}>
        <MyApp />
      </TsAppStateContext.Provider>
    </QueryClientProvider>,
  );
}

type MyAppState = { _appStateNotifier: AppStateNotifier; _router: Router };

function createMyAppState(): MyAppState {
  const _appStateNotifier = AppStateNotifier.instance;
  return { _appStateNotifier, _router: createRouter(_appStateNotifier) };
}

/** Empties every cache of server data, so that a sign-out leaves nothing of the donor's. */
export function forgetDonor(appState: TsAppState = TsAppState.instance): void {
  queryClient.clear();
  appState.forgetDonor();
}

export function MyApp() {
  const [{ _appStateNotifier, _router }] = useState(createMyAppState);

  useEffect(() => {
    // Lives as long as the process: every user record reaches the router's notifier, and the
    // end of a sign-in (the donor's own, or a session the gateway refused) empties the caches.
    let wasSignedIn = false;
    qalviraAuthUserStream().listen((user) => {
      if (wasSignedIn && !user.loggedIn) forgetDonor();
      wasSignedIn = user.loggedIn;
      _appStateNotifier.update(user);
    });
    // A stored session whose access token expired is refreshed now that the root is shown.
    void authManager.resumeSession();
    // The splash lasts one second in all, counted from when the donor first saw it.
    const remaining = Math.max(0, SPLASH_MS - splashShownForMs());
    const timer = setTimeout(() => {
      _appStateNotifier.stopShowingSplashImage();
      loadLateFonts();
    }, remaining);
    return () => clearTimeout(timer);
  }, [_appStateNotifier]);

  return <RouterView router={_router} />;
}

// Known metrics let the provider draw at once instead of waiting for a first measurement.
const startMetrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// react-native-web resolves start and end from the nearest `dir` prop, not from the document, so
// the whole tree is placed right to left. The language stays the document's: a `lang` prop makes
// react-native-web ask `Intl.Locale` for its script (about 20 ms of a 4×-slowed start).
const rightToLeft = Platform.OS === 'web' ? ({ dir: 'rtl' } as object) : {};

const styles = StyleSheet.create({ root: { flex: 1 } });

/** The registered root: the splash until `main` has run its steps, then the app. */
export function Bootstrap() {
  const [root, setRoot] = useState<ReactElement | null>(null);
  useEffect(() => {
    removeStaticSplash();
    registerPlatformServices();
    void main(setRoot);
  }, []);
  return (
    <SafeAreaProvider initialMetrics={startMetrics}>
      <View style={styles.root} {...rightToLeft}>
        {root ?? <Splash />}
      </View>
    </SafeAreaProvider>
  );
}

import {
  NavigationContext,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useContext, useEffect, useMemo, useRef } from 'react';

import type { QalviraAuthUser } from '../../auth/custom_auth/custom_auth_user_provider';
import { ChangeNotifier } from '../change_notifier';
import { closeTopSheet } from '../sheets';
import { rootNavigation } from './root_navigation';
import { isAppLink, routePaths } from '../../shared/route_paths';
import { deserializeParam, type ParamType, type ParamValue } from './serialization_util';

export { routePaths };

export type RouteName = keyof typeof routePaths;
/**
 * Keeps the key order of `routePaths`, which the route table then follows.
 */
export const routeNames = Object.keys(routePaths) as RouteName[];

/** Where an unknown location lands; it shows what "/" shows. */
export const NOT_FOUND_ROUTE = '_notFound';

export type TransitionKind = 'fade';

export class TransitionInfo {
  constructor(
    readonly animated: boolean,
    readonly kind: TransitionKind,
    readonly duration: number,
  ) {}

  static appDefault(): TransitionInfo {
    return new TransitionInfo(false, 'fade', 300);
  }

  /** The transition every screen uses: the page appears at once. */
  static instant(): TransitionInfo {
    // `animated` is true although the duration is 0: it selects the custom transition, so the page
    // opens at once but still gets the closing fade.
    return new TransitionInfo(true, 'fade', 0);
  }
}

export const kTransitionInfoKey = '__transition_info__';

/** Route params carry the extra object under this key; it never reaches the URL. */
export const kExtraParamKey = '__extra';

export type ExtraMap = Record<string, unknown>;

/** What the router knows of one match: its parameters and the extra object. */
export class RouterState {
  constructor(
    readonly pageKey: string,
    readonly pathParameters: Record<string, string>,
    readonly queryParameters: Record<string, string>,
    readonly extra: unknown,
  ) {}

  /** From a navigator route: every param but the extra is a query parameter. */
  static fromRoute(route: { key: string; params?: object }): RouterState {
    const { [kExtraParamKey]: extra, ...query } = (route.params ?? {}) as Record<string, unknown>;
    const queryParameters: Record<string, string> = {};
    for (const [key, value] of Object.entries(query)) {
      // Skipping absent values keeps the texts 'undefined' and 'null' out of the query; the rest
      // become text, so 5 turns into '5'.
      if (value !== undefined && value !== null) queryParameters[key] = String(value);
    }
    return new RouterState(route.key, {}, queryParameters, extra);
  }

  /**
   * An extra that is an array or not an object reads as an empty map, so the `in` test in
   * `transitionInfo` cannot throw on it.
   */
  get extraMap(): ExtraMap {
    const extra = this.extra;
    return typeof extra === 'object' && extra !== null && !Array.isArray(extra)
      ? (extra as ExtraMap)
      : {};
  }

  get allParams(): Record<string, unknown> {
    // Later spreads win: on a shared key the extra beats the query, and the query beats the path.
    return { ...this.pathParameters, ...this.queryParameters, ...this.extraMap };
  }

  get transitionInfo(): TransitionInfo {
    const extra = this.extraMap;
    return kTransitionInfoKey in extra
      ? (extra[kTransitionInfoKey] as TransitionInfo)
      : TransitionInfo.appDefault();
  }
}

export type DeferredLoader = (text: string) => Promise<unknown>;

export class TsParameters {
  /** Values of deferred parameters; no route defers one, so it stays empty. */
  readonly resolvedValues: Record<string, unknown> = {};

  constructor(
    readonly state: RouterState,
    readonly deferredParams: Record<string, DeferredLoader> = {},
  ) {}

  // No route of the table defers a parameter: the three below are faces that say so.
  isAsyncParam(_key: string, _value: unknown): boolean {
    return false;
  }

  get hasFutures(): boolean {
    return false;
  }

  completeFutures(): Promise<boolean> {
    return Promise.resolve(true);
  }

  /**
   * A loaded value comes first, then the merged parameters. Only strings are decoded, including
   * strings from the extra: '5' read as an int gives 5, while the number 9 is returned untouched.
   */
  getParam<T extends ParamType>(name: string, type: T): ParamValue[T] | undefined {
    if (name in this.resolvedValues) return this.resolvedValues[name] as ParamValue[T];
    const all = this.state.allParams;
    if (!(name in all)) return undefined;
    const value = all[name];
    return typeof value === 'string' ? deserializeParam(value, type) : (value as ParamValue[T]);
  }
}

/** Ties the router to the signed-in user and to the splash. */
export class AppStateNotifier extends ChangeNotifier {
  private static _instance?: AppStateNotifier;

  static get instance(): AppStateNotifier {
    AppStateNotifier._instance ??= new AppStateNotifier();
    return AppStateNotifier._instance;
  }

  firstUser?: QalviraAuthUser;
  user?: QalviraAuthUser;
  splashVisible = true;
  /**
   * Cleared by `prepareAuthEvent` to mute one `update`, which sets it again.
   */
  notifyOnUserChange = true;

  /**
   * True until a user has arrived and the splash has been stopped, in whichever order.
   */
  get loading(): boolean {
    return this.user === undefined || this.splashVisible;
  }

  update(newUser: QalviraAuthUser): void {
    // Has to be worked out before `user` is overwritten. A missing uid on either side counts as a
    // change, so only the same uid twice in a row stays quiet.
    const changed =
      this.user?.uid === undefined || newUser.uid === undefined || this.user.uid !== newUser.uid;
    this.firstUser ??= newUser;
    this.user = newUser;
    if (this.notifyOnUserChange && changed) this.notifyListeners();
    // Set again even if this update was silent, so a mute never outlasts one update.
    this.notifyOnUserChange = true;
  }

  stopShowingSplashImage(): void {
    this.splashVisible = false;
    this.notifyListeners();
  }

  // Nothing records a redirect location: the three below are faces that say so.
  get shouldRedirect(): boolean {
    return false;
  }

  getRedirectLocation(): string | undefined {
    return undefined;
  }

  clearRedirectLocation(): void {}

  /** Tests only: a fresh process-wide instance. */
  static resetForTests(): void {
    AppStateNotifier._instance = undefined;
  }
}

export { withoutNullValues as withoutNulls } from '../tessel_util';

/**
 * Mutes the listeners for the next `update`, which still stores its user. It is a flag and not a
 * counter: two calls in a row mute one update.
 */
export function prepareAuthEvent(): void {
  AppStateNotifier.instance.notifyOnUserChange = false;
}

export type PushOptions = { queryParameters?: Record<string, string>; extra?: ExtraMap };

export { rootNavigation };

type Navigation = Pick<
  NavigationProp<ParamListBase>,
  'dispatch' | 'reset' | 'canGoBack' | 'goBack'
>;

/** The navigation operations screens use, bound to the nearest navigator. */
export class TsRouter {
  constructor(private readonly navigation: Navigation) {}

  pushNamed(name: RouteName, { queryParameters = {}, extra }: PushOptions = {}): void {
    // The extra is written after the spread, so a query parameter of the same name cannot replace
    // it.
    this.navigation.dispatch({
      type: 'PUSH',
      payload: { name, params: { ...queryParameters, [kExtraParamKey]: extra } },
    });
  }

  /** Opens an app path such as "/receipt?payment=…" (a notification's link); false for another. */
  pushLink(link: string): boolean {
    const target = linkTarget(link);
    // The root navigator outside any screen is not there until the app is drawn.
    const ready = (this.navigation as { isReady?: () => boolean }).isReady?.() ?? true;
    if (!target || !ready) return false;
    this.pushNamed(target.name, { queryParameters: target.queryParameters });
    return true;
  }

  /** Shows `name` in place of the top page: back then leads where the top page's back led. */
  replaceNamed(name: RouteName, { queryParameters = {}, extra }: PushOptions = {}): void {
    this.navigation.dispatch({
      type: 'REPLACE',
      payload: { name, params: { ...queryParameters, [kExtraParamKey]: extra } },
    });
  }

  /** Shows `name` in place of the current stack. */
  goNamed(name: RouteName, { extra }: { extra?: ExtraMap } = {}): void {
    this.navigation.reset({ index: 0, routes: [{ name, params: { [kExtraParamKey]: extra } }] });
  }

  /** Closes the top bottom sheet if one is open, else the top page. */
  pop(): void {
    // Stops here once a sheet has closed; going on would take the page beneath it away too.
    if (closeTopSheet()) return;
    if (this.navigation.canGoBack()) this.navigation.goBack();
  }

  /** Whether a page lies below the top one (a page opened from a link has none). */
  canPop(): boolean {
    return this.navigation.canGoBack();
  }

  goNamedAuth(name: RouteName, mounted: boolean): void {
    if (mounted && !AppStateNotifier.instance.shouldRedirect) this.goNamed(name);
  }
}

/** The route and query parameters of an app path; none for a path the table does not hold. */
export function linkTarget(
  link: string,
): { name: RouteName; queryParameters: Record<string, string> } | undefined {
  if (!isAppLink(link)) return undefined;
  const query = link.indexOf('?');
  const path = query < 0 ? link : link.slice(0, query);
  const name = routeNames.find((candidate) => routePaths[candidate] === path);
  if (!name) return undefined;
  const queryParameters = Object.fromEntries(
    new URLSearchParams(query < 0 ? '' : link.slice(query + 1)),
  );
  return { name, queryParameters };
}

export function useTsRouter(): TsRouter {
  // Outside a screen the context is undefined, and the router then works on `rootNavigation`. The
  // memo keeps one router per navigation object, so effects can list it as a dependency.
  const navigation = useContext(NavigationContext) as Navigation | undefined;
  return useMemo(() => new TsRouter(navigation ?? rootNavigation), [navigation]);
}

/** Runs `callback` each time the screen comes back into view (not on its first showing). */
export function useOnFocus(callback: () => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => {
    if (!navigation) return;
    let first = true;
    return navigation.addListener('focus', () => {
      if (first) first = false;
      else latest.current();
    });
  }, [navigation]);
}

/** The extra that opens a page at once with the zero-length fade. */
export const instantTransitionExtra = (): ExtraMap => ({
  [kTransitionInfoKey]: TransitionInfo.instant(),
});

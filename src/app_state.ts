import { createContext, useContext } from 'react';

import type { QueryClient } from '@tanstack/react-query';

import type { ApiCallResponse } from './backend/api_requests/api_manager';
import type { PageRequestFn } from './backend/api_requests/list_pages';
import {
  keepFirstPage,
  listKeys,
  listReply,
  pagedListQuery,
  replyOrFailure,
  type PagedList,
} from './backend/queries/list_queries';
import { queryClient as appQueryClient, makeQueryClient } from './backend/queries/query_client';
import { ChangeNotifier } from './tessel/change_notifier';
import { openSecureStorage, type SecureStorage } from './tessel/secure_storage';

const kCartsummeryKey = 'ts_cartsummery';

type RequestFn = () => Promise<ApiCallResponse>;
export type { PagedList };
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The first CSV row stored under `key`, each field as text; nothing for an absent or empty value. */
export async function getStringList(
  storage: SecureStorage,
  key: string,
): Promise<string[] | undefined> {
  const text = await storage.read(key);
  if (!text) return undefined;
  // Only a stored list needs the CSV reader: a first start does without it.
  const { default: Papa } = await import('papaparse');
  const parsed = Papa.parse<unknown[]>(text, { dynamicTyping: true });
  const firstRow = parsed.data[0];
  return firstRow?.map((field) => String(field ?? ''));
}

function parseDecimal(text: string): number {
  if (!DECIMAL.test(text)) throw new Error(`Not a number: ${text}`);
  return Number(text);
}

/** The app-wide state: one instance for the process, handed to every screen. */
export class TsAppState extends ChangeNotifier {
  private static _instance?: TsAppState;

  static get instance(): TsAppState {
    TsAppState._instance ??= TsAppState._internal();
    return TsAppState._instance;
  }

  private static _internal(queryClient: QueryClient = appQueryClient): TsAppState {
    return new TsAppState(queryClient);
  }

  /**
   * `queryClient` holds the gateway's lists: the app's one client (main provides the same), or
   * in tests a fresh one with each fresh state, so that a test's lists start empty.
   */
  private constructor(readonly queryClient: QueryClient) {
    super();
  }

  secureStorage?: SecureStorage;
  cartsummery: number[] = [];
  /** The mobile (+9665XXXXXXXX) a sign-in code was last asked for; kept in memory only. */
  signInMobile?: string;
  /** When a new code may be asked for, in ms since the epoch. */
  codeResendAt?: number;
  /** The `request_id` of the last code sent to `signInMobile`, which its check names. */
  codeRequestId?: string;
  /** The field of giving chosen in a gift's first step, read when its second step completes it. */
  giftField?: string;

  // The list request caches of old, each a face over its list's query key: an accessor fetches
  // through the query (served from the client once it is in) and yields the reply; a clearer
  // invalidates the key. The screens read the lists with their hooks instead.
  homeFours(requestFn: RequestFn): Promise<ApiCallResponse> {
    return this.fetch(listKeys.homeFours, requestFn);
  }
  homeMedia(requestFn: RequestFn): Promise<ApiCallResponse> {
    return this.fetch(listKeys.homeMedia, requestFn);
  }
  clearHomeMediaCache(): void {
    void this.queryClient.invalidateQueries({ queryKey: listKeys.homeMedia });
  }
  zaqat(requestFn: PageRequestFn): Promise<ApiCallResponse> {
    return this.firstPage('zaqat', requestFn);
  }
  clearZaqatCache(): void {
    this.clearList('zaqat');
  }
  squishy(requestFn: PageRequestFn): Promise<ApiCallResponse> {
    return this.firstPage('squishy', requestFn);
  }
  clearSquishyCache(): void {
    this.clearList('squishy');
  }
  hmlat(requestFn: PageRequestFn): Promise<ApiCallResponse> {
    return this.firstPage('hmlat', requestFn);
  }
  clearHmlatCache(): void {
    this.clearList('hmlat');
  }
  waqf(requestFn: RequestFn): Promise<ApiCallResponse> {
    return this.fetch(listKeys.waqf, requestFn);
  }
  clearWaqfCache(): void {
    void this.queryClient.invalidateQueries({ queryKey: listKeys.waqf });
  }
  news(requestFn: PageRequestFn): Promise<ApiCallResponse> {
    return this.firstPage('news', requestFn);
  }
  clearNewsCache(): void {
    this.clearList('news');
  }
  sadaqa(requestFn: PageRequestFn): Promise<ApiCallResponse> {
    return this.firstPage('sadaqa', requestFn);
  }
  clearSadaqaCache(): void {
    this.clearList('sadaqa');
  }

  private fetch(queryKey: readonly string[], requestFn: RequestFn): Promise<ApiCallResponse> {
    const fetched = this.queryClient.fetchQuery({
      queryKey,
      queryFn: () => listReply(requestFn()),
      staleTime: Infinity,
      gcTime: Infinity,
    });
    return replyOrFailure(fetched);
  }

  private firstPage(list: PagedList, requestFn: PageRequestFn): Promise<ApiCallResponse> {
    const fetched = this.queryClient.fetchInfiniteQuery(pagedListQuery(list, requestFn));
    return replyOrFailure(fetched.then((data) => data.pages[0]));
  }

  private clearList(list: PagedList): void {
    keepFirstPage(this.queryClient, list);
    void this.queryClient.invalidateQueries({ queryKey: listKeys.paged(list) });
  }

  /**
   * Signing out leaves nothing of the donor's behind: every list and what a sign-in or a gift
   * kept in memory. The caller empties the rest of the query client with it (forgetDonor in main).
   */
  forgetDonor(): void {
    this.queryClient.removeQueries({ queryKey: listKeys.all });
    this.signInMobile = undefined;
    this.codeResendAt = undefined;
    this.giftField = undefined;
  }

  async initializePersistedState(storage: SecureStorage = openSecureStorage()): Promise<void> {
    this.secureStorage = storage;
    await this._safeInitAsync(async () => {
      const list = await getStringList(storage, kCartsummeryKey);
      // Either every field is a number or the list stays as it was.
      if (list) this.cartsummery = list.map(parseDecimal);
    });
  }

  async _safeInitAsync(action: () => Promise<void>): Promise<void> {
    try {
      await action();
    } catch {
      // Bad stored data never stops start-up.
    }
  }

  /** Tests only: a fresh instance, with lists of its own. */
  static resetForTests(): void {
    // Kept until the test's end: a collection timer of five minutes would keep Jest from exiting.
    TsAppState._instance = TsAppState._internal(makeQueryClient({ gcTime: Infinity }));
  }
}

export const TsAppStateContext = createContext<TsAppState | undefined>(undefined);

/** The app state. It never notifies: what changes on screen lives in queries and the session. */
export function useTsAppState(): TsAppState {
  return useContext(TsAppStateContext) ?? TsAppState.instance;
}

import { createContext, useContext } from 'react';

import type { ApiCallResponse } from './backend/api_requests/api_manager';
import { ListCache, type ListPages, type PageRequestFn } from './backend/api_requests/list_pages';
import { ChangeNotifier, useListenable } from './tessel/change_notifier';
import { FutureRequestManager } from './tessel/request_manager';
import { openSecureStorage, type SecureStorage } from './tessel/secure_storage';

const kCartsummeryKey = 'ts_cartsummery';

type RequestFn = () => Promise<ApiCallResponse>;
/** The lists that the gateway may cut and the donor pages through. */
export type PagedList = 'zaqat' | 'squishy' | 'hmlat' | 'news' | 'sadaqa';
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

  private static _internal(): TsAppState {
    return new TsAppState();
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

  // The list request caches: each holds one entry, so coming back to a screen shows its list
  // again without a new request. None of them notifies. The lists a donor scrolls through keep
  // every page fetched so far in their entry; a clearer forgets the pages with it.
  private readonly _homeFoursManager = new FutureRequestManager<ApiCallResponse>();
  private readonly _homeMediaManager = new FutureRequestManager<ApiCallResponse>();
  private readonly _waqfManager = new FutureRequestManager<ApiCallResponse>();
  private readonly _pagedLists: Record<PagedList, ListCache> = {
    zaqat: new ListCache(),
    squishy: new ListCache(),
    hmlat: new ListCache(),
    news: new ListCache(),
    sadaqa: new ListCache(),
  };

  /** Every page fetched so far of a paged list; `requestFn` without an offset asks for the first. */
  listPages(list: PagedList, requestFn: PageRequestFn): ListPages {
    return this._pagedLists[list].pages(requestFn);
  }

  homeFours(requestFn: RequestFn): Promise<ApiCallResponse> {
    return this._homeFoursManager.performRequest(requestFn);
  }
  homeMedia(requestFn: RequestFn): Promise<ApiCallResponse> {
    return this._homeMediaManager.performRequest(requestFn);
  }
  clearHomeMediaCache(): void {
    this._homeMediaManager.clear();
  }
  zaqat(requestFn: PageRequestFn): Promise<ApiCallResponse> {
    return this.listPages('zaqat', requestFn).first;
  }
  clearZaqatCache(): void {
    this._pagedLists.zaqat.clear();
  }
  squishy(requestFn: PageRequestFn): Promise<ApiCallResponse> {
    return this.listPages('squishy', requestFn).first;
  }
  clearSquishyCache(): void {
    this._pagedLists.squishy.clear();
  }
  hmlat(requestFn: PageRequestFn): Promise<ApiCallResponse> {
    return this.listPages('hmlat', requestFn).first;
  }
  clearHmlatCache(): void {
    this._pagedLists.hmlat.clear();
  }
  waqf(requestFn: RequestFn): Promise<ApiCallResponse> {
    return this._waqfManager.performRequest(requestFn);
  }
  clearWaqfCache(): void {
    this._waqfManager.clear();
  }
  news(requestFn: PageRequestFn): Promise<ApiCallResponse> {
    return this.listPages('news', requestFn).first;
  }
  clearNewsCache(): void {
    this._pagedLists.news.clear();
  }
  sadaqa(requestFn: PageRequestFn): Promise<ApiCallResponse> {
    return this.listPages('sadaqa', requestFn).first;
  }
  clearSadaqaCache(): void {
    this._pagedLists.sadaqa.clear();
  }

  /**
   * Signing out leaves nothing of the donor's behind: every list cache and what a sign-in or a
   * gift kept in memory. The caller empties the query client with it (see forgetDonor in main).
   */
  forgetDonor(): void {
    this._homeFoursManager.clear();
    this._homeMediaManager.clear();
    this._waqfManager.clear();
    for (const cache of Object.values(this._pagedLists)) cache.clear();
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

  /** Tests only: a fresh instance. */
  static resetForTests(): void {
    TsAppState._instance = undefined;
  }
}

export const TsAppStateContext = createContext<TsAppState | undefined>(undefined);

/** The app state, rebuilding the caller when it notifies. */
export function useTsAppState(): TsAppState {
  const state = useContext(TsAppStateContext) ?? TsAppState.instance;
  useListenable(state);
  return state;
}

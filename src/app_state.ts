import Papa from 'papaparse';
import { createContext, useContext } from 'react';

import type { ApiCallResponse } from './backend/api_requests/api_manager';
import { ChangeNotifier, useListenable } from './tessel/change_notifier';
import { FutureRequestManager } from './tessel/request_manager';
import { openSecureStorage, type SecureStorage } from './tessel/secure_storage';

const kCartsummeryKey = 'ts_cartsummery';

type RequestFn = () => Promise<ApiCallResponse>;
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The first CSV row stored under `key`, each field as text; nothing for an absent or empty value. */
export async function getStringList(
  storage: SecureStorage,
  key: string,
): Promise<string[] | undefined> {
  const text = await storage.read(key);
  if (!text) return undefined;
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
  /** The field of giving chosen in a gift's first step, read when its second step completes it. */
  giftField?: string;

  // The list request caches: each holds one entry, so coming back to a screen shows its list
  // again without a new request. None of them notifies.
  private readonly _homeFoursManager = new FutureRequestManager<ApiCallResponse>();
  private readonly _homeMediaManager = new FutureRequestManager<ApiCallResponse>();
  private readonly _zaqatManager = new FutureRequestManager<ApiCallResponse>();
  private readonly _squishyManager = new FutureRequestManager<ApiCallResponse>();
  private readonly _hmlatManager = new FutureRequestManager<ApiCallResponse>();
  private readonly _waqfManager = new FutureRequestManager<ApiCallResponse>();
  private readonly _newsManager = new FutureRequestManager<ApiCallResponse>();
  private readonly _sadaqaManager = new FutureRequestManager<ApiCallResponse>();

  homeFours(requestFn: RequestFn): Promise<ApiCallResponse> {
    return this._homeFoursManager.performRequest(requestFn);
  }
  homeMedia(requestFn: RequestFn): Promise<ApiCallResponse> {
    return this._homeMediaManager.performRequest(requestFn);
  }
  clearHomeMediaCache(): void {
    this._homeMediaManager.clear();
  }
  zaqat(requestFn: RequestFn): Promise<ApiCallResponse> {
    return this._zaqatManager.performRequest(requestFn);
  }
  clearZaqatCache(): void {
    this._zaqatManager.clear();
  }
  squishy(requestFn: RequestFn): Promise<ApiCallResponse> {
    return this._squishyManager.performRequest(requestFn);
  }
  clearSquishyCache(): void {
    this._squishyManager.clear();
  }
  hmlat(requestFn: RequestFn): Promise<ApiCallResponse> {
    return this._hmlatManager.performRequest(requestFn);
  }
  clearHmlatCache(): void {
    this._hmlatManager.clear();
  }
  waqf(requestFn: RequestFn): Promise<ApiCallResponse> {
    return this._waqfManager.performRequest(requestFn);
  }
  clearWaqfCache(): void {
    this._waqfManager.clear();
  }
  news(requestFn: RequestFn): Promise<ApiCallResponse> {
    return this._newsManager.performRequest(requestFn);
  }
  clearNewsCache(): void {
    this._newsManager.clear();
  }
  sadaqa(requestFn: RequestFn): Promise<ApiCallResponse> {
    return this._sadaqaManager.performRequest(requestFn);
  }
  clearSadaqaCache(): void {
    this._sadaqaManager.clear();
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

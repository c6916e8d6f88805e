import type { ApiCallResponse } from './api_manager';

/** Asks for a list: without an offset the first page (the list's own request), else a later one. */
export type PageRequestFn = (offset?: number) => Promise<ApiCallResponse>;

/** The gateway says so when it cut a list at its row cap. */
export const wasCut = (response: ApiCallResponse) =>
  response.headers['x-list-truncated'] === 'true';

/** How far a paged list has come: what its footer shows and how it asks for more. */
export type ListPages = {
  /** The gateway holds rows after those fetched. */
  readonly hasMore: boolean;
  readonly loadingNext: boolean;
  readonly nextFailed: boolean;
  /** Asks for the next page, unless one is on its way or there is none. */
  loadNext(): Promise<void>;
};

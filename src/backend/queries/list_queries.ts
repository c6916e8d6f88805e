// The gateway's lists as server data: one query key per list. A list is asked for once and then
// served from the client until a pull refreshes it, so coming back to a screen shows it without a
// request. A reply that is not a list (a dead gateway, an error page) is the query's error state.
import {
  infiniteQueryOptions,
  queryOptions,
  type InfiniteData,
  type QueryClient,
} from '@tanstack/react-query';

import { TesselMySQLApiFlowAPIGroup as Api } from '../api_requests/api_calls';
import type { ApiCallResponse } from '../api_requests/api_manager';
import { wasCut } from '../api_requests/list_pages';

/** The lists the gateway may cut and the donor pages through. */
export type PagedList = 'zaqat' | 'squishy' | 'hmlat' | 'news' | 'sadaqa';

export const listKeys = {
  all: ['lists'] as const,
  homeFours: ['lists', 'homeFours'] as const,
  /** One entry: the media of the first campaign asked for serves every later ask. */
  homeMedia: ['lists', 'homeMedia'] as const,
  waqf: ['lists', 'waqf'] as const,
  paged: (list: PagedList) => ['lists', list] as const,
};

/** The campaign category of each kind of giving opportunity. */
export const kindCategories = { sadaqa: 5, zaqat: 6, squishy: 4, hmlat: 7 } as const;
export const ENDOWMENT_CATEGORY_ID = 8;
const CAMPAIGN_MODEL_TYPE = 'App\\Models\\Campaign';

/** A reply that is not a list the screen can show. */
export class ListUnreadable extends Error {
  constructor(readonly response: ApiCallResponse) {
    super(`The list could not be read (status ${response.statusCode})`);
  }
}

/** The reply when it is a list; the query's error otherwise. */
export async function listReply(request: Promise<ApiCallResponse>): Promise<ApiCallResponse> {
  const response = await request;
  if (!response.isSuccess || !Array.isArray(response.decodedBody)) {
    throw new ListUnreadable(response);
  }
  return response;
}

/** A list's reply or, for a failed one, the response it failed with (the faces' form). */
export const replyOrFailure = (request: Promise<ApiCallResponse>) =>
  request.catch((error: unknown) =>
    error instanceof ListUnreadable ? error.response : Promise.reject(error),
  );

/** Kept for the whole run unless a pull refreshes it, watched or not. */
const kept = { staleTime: Infinity, gcTime: Infinity } as const;

export const featuredCampaignsQuery = queryOptions({
  queryKey: listKeys.homeFours,
  queryFn: () => listReply(Api.listCampaignsCall.call({ status: 1 })),
  ...kept,
});

export const endowmentCampaignsQuery = queryOptions({
  queryKey: listKeys.waqf,
  queryFn: () =>
    listReply(Api.listCampaignsCall.call({ campaignCategoryId: ENDOWMENT_CATEGORY_ID })),
  ...kept,
});

/** The media of campaign `campaignId`, under the one media key (see `listKeys.homeMedia`). */
export const campaignMediaQuery = (campaignId: () => number) =>
  queryOptions({
    queryKey: listKeys.homeMedia,
    queryFn: () =>
      listReply(Api.listMediaCall.call({ modelId: campaignId(), modelType: CAMPAIGN_MODEL_TYPE })),
    ...kept,
  });

const rowsOf = (response: ApiCallResponse) => response.decodedBody as unknown[];

const campaignsOfKind = (kind: keyof typeof kindCategories, offset?: number) =>
  Api.listCampaignsCall.call({ campaignCategoryId: kindCategories[kind], offset });

/** How a paged list asks for a page: without an offset the first one. */
const pagedRequests: Record<PagedList, (offset?: number) => Promise<ApiCallResponse>> = {
  sadaqa: (offset) => campaignsOfKind('sadaqa', offset),
  zaqat: (offset) => campaignsOfKind('zaqat', offset),
  squishy: (offset) => campaignsOfKind('squishy', offset),
  hmlat: (offset) => campaignsOfKind('hmlat', offset),
  news: (offset) => Api.listNewsCall.call({ offset }),
};

/** The next page's offset while the last page was cut (and held rows); none at the end. */
function nextOffset(last: ApiCallResponse, pages: ApiCallResponse[]): number | undefined {
  if (!wasCut(last) || rowsOf(last).length === 0) return undefined;
  return pages.reduce((count, page) => count + rowsOf(page).length, 0);
}

export const pagedListQuery = (
  list: PagedList,
  request: (offset?: number) => Promise<ApiCallResponse> = pagedRequests[list],
) =>
  infiniteQueryOptions({
    queryKey: listKeys.paged(list),
    queryFn: ({ pageParam }) => listReply(request(pageParam || undefined)),
    initialPageParam: 0,
    getNextPageParam: nextOffset,
    ...kept,
  });

const idOf = (row: unknown) => {
  const id = (row as { id?: unknown } | null)?.id;
  return typeof id === 'number' ? id : undefined;
};

/** The rows of every page in order; a row that a later page repeats (same id) is shown once. */
export function joinedRows(pages: readonly ApiCallResponse[]): unknown[] {
  const seen = new Set<number>();
  return pages.flatMap(rowsOf).filter((row) => {
    const id = idOf(row);
    if (id === undefined) return true;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/**
 * Forgets every page of a paged list but the first, so that a refetch asks for the first page
 * alone and the donor scrolls on from there.
 */
export function keepFirstPage(client: QueryClient, list: PagedList): void {
  client.setQueryData<InfiniteData<ApiCallResponse, number>>(
    listKeys.paged(list),
    (data) => data && { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) },
  );
}

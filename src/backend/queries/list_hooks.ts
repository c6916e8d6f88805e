// How a screen reads the gateway's lists: one hook per list over its query (list_queries).
import { useInfiniteQuery, useQuery, type QueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import { useTsAppState } from '../../app_state';
import type { ApiCallResponse } from '../api_requests/api_manager';
import type { ListPages } from '../api_requests/list_pages';
import {
  campaignMediaQuery,
  endowmentCampaignsQuery,
  featuredCampaignsQuery,
  joinedRows,
  keepFirstPage,
  listKeys,
  pagedListQuery,
  type PagedList,
} from './list_queries';

/**
 * The client that holds the lists: the app state's, which in the app is the one client main
 * provides (tests give each fresh app state lists of its own).
 */
export function useListsClient(): QueryClient {
  return useTsAppState().queryClient;
}

/** What a screen shows of a paged list. */
export type PagedListView = {
  /** Every row fetched so far; none until the first page is in. */
  rows?: readonly unknown[];
  /** The first page could not be read (and no rows are shown). */
  failed: boolean;
  /** For the list's footer: whether more rows wait and how the next page fares. */
  pages: ListPages;
  /** Asks for the first page again; settles when it is in. */
  refresh: () => Promise<void>;
};

/** A paged list of the gateway, read through its query. */
export function usePagedList(list: PagedList): PagedListView {
  const client = useListsClient();
  const query = useInfiniteQuery(pagedListQuery(list), client);
  const { data, refetch, fetchNextPage, hasNextPage, isFetchingNextPage } = query;
  const rows = useMemo(() => data && joinedRows(data.pages), [data]);
  const refresh = useCallback(async () => {
    keepFirstPage(client, list);
    await refetch();
  }, [client, list, refetch]);
  const loadNext = useCallback(async () => {
    if (!hasNextPage || isFetchingNextPage) return;
    // Two ends reached before a render share the one page on its way.
    await fetchNextPage({ cancelRefetch: false });
  }, [fetchNextPage, hasNextPage, isFetchingNextPage]);
  return {
    rows,
    failed: rows === undefined && query.isError,
    pages: {
      hasMore: hasNextPage,
      loadingNext: isFetchingNextPage,
      nextFailed: query.isFetchNextPageError,
      loadNext,
    },
    refresh,
  };
}

/** The featured campaigns of home: their rows, or that they could not be read. */
export function useFeaturedCampaigns() {
  return useQuery(featuredCampaignsQuery, useListsClient());
}

/**
 * The endowment fund's campaigns and the media of the first of them. The media is asked for
 * once the campaigns are in; `refresh` asks for both again, in that order.
 */
export function useEndowmentFund(firstCampaignId: (reply: ApiCallResponse | undefined) => number) {
  const client = useListsClient();
  const campaigns = useQuery(endowmentCampaignsQuery, client);
  const mediaOptions = campaignMediaQuery(() =>
    firstCampaignId(client.getQueryData(listKeys.waqf)),
  );
  const media = useQuery(
    { ...mediaOptions, enabled: campaigns.status !== 'pending' && !campaigns.isFetching },
    client,
  );
  const refetchCampaigns = campaigns.refetch;
  const refresh = useCallback(async () => {
    await refetchCampaigns();
    // Fetched whether the media's own query is enabled at this moment or not.
    await client
      .fetchQuery({
        ...campaignMediaQuery(() => firstCampaignId(client.getQueryData(listKeys.waqf))),
        staleTime: 0,
      })
      .catch(() => undefined);
  }, [refetchCampaigns, client, firstCampaignId]);
  return { campaigns, media, refresh };
}

/** A pull-to-refresh over `refresh`: the spinner turns until the refetch it starts is in. */
export function usePullToRefresh(refresh: () => Promise<unknown>): {
  refreshing: boolean;
  onRefresh: () => Promise<void>;
} {
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refresh();
    } finally {
      setRefreshing(false);
    }
  }, [refresh]);
  return { refreshing, onRefresh };
}

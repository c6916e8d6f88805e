import type { TsAppState } from '../../../app_state';
import { TesselMySQLApiFlowAPIGroup as Api } from '../../../backend/api_requests/api_calls';
import type { ListPages } from '../../../backend/api_requests/list_pages';
import { NewsStruct } from '../../../backend/schema/structs/news_struct';
import { readRecord } from '../../../components/media_picture';
import { CustomNaBarModel } from '../../../components/custom_na_bar/custom_na_bar_model';
import type { FocusNode, TextEditingController } from '../../../tessel/controllers';
import { TesselModel } from '../../../tessel/tessel_model';
import { maybeHandleOverflow } from '../../../tessel/tessel_util';
import { waitUntil } from '../../../tessel/wait_until';

export const NEWS_DATE_FALLBACK = '2024/08/18';

/** A news row's record, or none when the row is not an object (or not a readable one). */
export const newsRecord = (row: unknown) => readRecord(row, NewsStruct.maybeFromMap);

/** A card's title: the record's, else "a". */
export const newsCardTitle = (record: NewsStruct | undefined) => record?.title || 'a';

/** A card's date: the record's `created`, else the fixed date; cut after 20 characters. */
export const newsCardDate = (record: NewsStruct | undefined) =>
  maybeHandleOverflow(record?.created || NEWS_DATE_FALLBACK);

export class NewsModel extends TesselModel {
  searchFocus?: FocusNode;
  searchText?: TextEditingController;
  newsRequestDone = false;
  customNaBarModel!: CustomNaBarModel;

  // The cached pages once their first page is here and the done flag set, made once per entry.
  private chained?: { pages: ListPages; request: Promise<ListPages> };

  initState(): void {
    this.customNaBarModel = new CustomNaBarModel();
    this.customNaBarModel._init();
  }

  dispose(): void {
    this.searchFocus?.dispose();
    this.searchText?.dispose();
    this.customNaBarModel.dispose();
  }

  /** The news list: from the app-wide cache, or a new request that the cache then keeps. */
  newsRequest(appState: TsAppState): Promise<ListPages> {
    const pages = appState.listPages('news', (offset) => Api.listNewsCall.call({ offset }));
    if (this.chained?.pages !== pages) {
      // The done flag follows the first page only; later pages come as the donor scrolls.
      const request = pages.first.then(() => {
        this.newsRequestDone = true;
        return pages;
      });
      this.chained = { pages, request };
    }
    return this.chained.request;
  }

  waitForApiRequestCompleted = () => waitUntil(() => this.newsRequestDone);
}

import type { TsAppState } from '../../../app_state';
import { TesselMySQLApiFlowAPIGroup as Api } from '../../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../../backend/api_requests/api_manager';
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

  // The cached request with the step that sets the done flag, made once per cached request.
  private chained?: { cached: Promise<ApiCallResponse>; request: Promise<ApiCallResponse> };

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
  newsRequest(appState: TsAppState): Promise<ApiCallResponse> {
    const cached = appState.news(() => Api.listNewsCall.call());
    if (this.chained?.cached !== cached) {
      const request = cached.then((response) => {
        this.newsRequestDone = true;
        return response;
      });
      this.chained = { cached, request };
    }
    return this.chained.request;
  }

  waitForApiRequestCompleted = () => waitUntil(() => this.newsRequestDone);
}

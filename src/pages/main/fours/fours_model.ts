/*
 * Keeps the state of a screen with four campaign lists: the tab controller, the bottom bar's model
 * and one done flag per kind. The kinds table ties each tab to its category, cache accessor, flag,
 * clear method and wait method, so callers can treat the kinds alike. requestFor takes a list from
 * the app state's cache and raises the kind's flag when it arrives; the wait methods poll that
 * flag, so a caller must lower it before asking for a new list.
 */
import type { TsAppState } from '../../../app_state';
import { TesselMySQLApiFlowAPIGroup as Api } from '../../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../../backend/api_requests/api_manager';
import { CustomNaBarModel } from '../../../components/custom_na_bar/custom_na_bar_model';
import type { TabController } from '../../../tessel/controllers';
import { TesselModel } from '../../../tessel/tessel_model';
import { waitUntil } from '../../../tessel/wait_until';

type DoneFlag =
  'sadaqaRequestDone' | 'zaqatRequestDone' | 'squishyRequestDone' | 'hmlatRequestDone';

export type Kind = {
  label: string;
  accessor: 'sadaqa' | 'zaqat' | 'squishy' | 'hmlat';
  categoryId: number;
  done: DoneFlag;
  clear: 'clearSadaqaCache' | 'clearZaqatCache' | 'clearSquishyCache' | 'clearHmlatCache';
  /**
   * The numbers don't follow the tab order: tabs 0, 1, 2 and 3 use methods 1, 4, 2 and 3. Each
   * must poll the flag named in done of the same entry.
   */
  wait:
    | 'waitForApiRequestCompleted1'
    | 'waitForApiRequestCompleted4'
    | 'waitForApiRequestCompleted2'
    | 'waitForApiRequestCompleted3';
};

/** The four kinds, in tab order (index 0 at the start edge). */
export const kinds: Kind[] = [
  {
    label: 'صدقة',
    accessor: 'sadaqa',
    categoryId: 5,
    done: 'sadaqaRequestDone',
    clear: 'clearSadaqaCache',
    wait: 'waitForApiRequestCompleted1',
  },
  {
    label: 'زكاة',
    accessor: 'zaqat',
    categoryId: 6,
    done: 'zaqatRequestDone',
    clear: 'clearZaqatCache',
    wait: 'waitForApiRequestCompleted4',
  },
  {
    label: 'سقيا',
    accessor: 'squishy',
    categoryId: 4,
    done: 'squishyRequestDone',
    clear: 'clearSquishyCache',
    wait: 'waitForApiRequestCompleted2',
  },
  {
    label: 'حملة',
    accessor: 'hmlat',
    categoryId: 7,
    done: 'hmlatRequestDone',
    clear: 'clearHmlatCache',
    wait: 'waitForApiRequestCompleted3',
  },
];

export class FoursModel extends TesselModel {
  kindTabController?: TabController;
  sadaqaRequestDone = false;
  zaqatRequestDone = false;
  squishyRequestDone = false;
  hmlatRequestDone = false;
  customNaBarModel!: CustomNaBarModel;

  // The cached request of a kind with the step that sets its done flag, made once per request.
  private readonly chained = new WeakMap<Promise<ApiCallResponse>, Promise<ApiCallResponse>>();

  initState(): void {
    this.customNaBarModel = new CustomNaBarModel();
    this.customNaBarModel._init();
  }

  dispose(): void {
    this.kindTabController?.dispose();
    this.customNaBarModel.dispose();
  }

  /** The kind's list: from the app-wide cache, or a new request that the cache then keeps. */
  requestFor(kind: Kind, appState: TsAppState): Promise<ApiCallResponse> {
    // The callback makes the request for this kind's category, for example 5 for the first tab.
    const cached = appState[kind.accessor](() =>
      Api.listCampaignsCall.call({ campaignCategoryId: kind.categoryId }),
    );
    // The same cached promise gives the same chained promise, so repeated builds hand an unchanged
    // request to the page. A cleared cache yields a new promise and so a new chain.
    let request = this.chained.get(cached);
    if (!request) {
      // The flag rises before the returned promise resolves. A rejection skips this step and
      // passes on to the caller.
      request = cached.then((response) => {
        this[kind.done] = true;
        return response;
      });
      this.chained.set(cached, request);
    }
    return request;
  }

  waitForApiRequestCompleted1 = () => waitUntil(() => this.sadaqaRequestDone);
  waitForApiRequestCompleted2 = () => waitUntil(() => this.squishyRequestDone);
  waitForApiRequestCompleted3 = () => waitUntil(() => this.hmlatRequestDone);
  waitForApiRequestCompleted4 = () => waitUntil(() => this.zaqatRequestDone);
}

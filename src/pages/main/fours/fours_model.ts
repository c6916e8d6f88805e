import type { TsAppState } from '../../../app_state';
import { TesselMySQLApiFlowAPIGroup as Api } from '../../../backend/api_requests/api_calls';
import type { ListPages } from '../../../backend/api_requests/list_pages';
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

  // The cached pages of a kind, once their first page is here and the done flag set; made once
  // per cache entry.
  private readonly chained = new WeakMap<ListPages, Promise<ListPages>>();

  initState(): void {
    this.customNaBarModel = new CustomNaBarModel();
    this.customNaBarModel._init();
  }

  dispose(): void {
    this.kindTabController?.dispose();
    this.customNaBarModel.dispose();
  }

  /** The kind's list: from the app-wide cache, or a new request that the cache then keeps. */
  requestFor(kind: Kind, appState: TsAppState): Promise<ListPages> {
    const pages = appState.listPages(kind.accessor, (offset) =>
      Api.listCampaignsCall.call({ campaignCategoryId: kind.categoryId, offset }),
    );
    let request = this.chained.get(pages);
    if (!request) {
      // The done flag follows the first page only; later pages come as the donor scrolls.
      request = pages.first.then(() => {
        this[kind.done] = true;
        return pages;
      });
      this.chained.set(pages, request);
    }
    return request;
  }

  waitForApiRequestCompleted1 = () => waitUntil(() => this.sadaqaRequestDone);
  waitForApiRequestCompleted2 = () => waitUntil(() => this.squishyRequestDone);
  waitForApiRequestCompleted3 = () => waitUntil(() => this.hmlatRequestDone);
  waitForApiRequestCompleted4 = () => waitUntil(() => this.zaqatRequestDone);
}

import { CampaignsStruct } from '../../../backend/schema/structs/campaigns_struct';
import { NavBarHostModel } from '../../../components/custom_na_bar/custom_na_bar_model';
import {
  disposeAll,
  type FocusNode,
  type TabController,
  type TextEditingController,
} from '../../../tessel/controllers';
import { formatNumber } from '../../../tessel/tessel_util';

/** The featured carousel starts at its second item when there are two or more. */
export function carouselStartIndex(count: number): number {
  return Math.max(0, Math.min(1, count - 1));
}

/** The amounts a featured card shows: still needed and the goal, with their fallbacks. */
export function featuredAmounts(record: CampaignsStruct | undefined): {
  needed: string;
  goal: string;
} {
  if (!record) return { needed: '10,000', goal: '20,000' };
  const needed = formatNumber(Math.max(0, record.goal - record.amountprefilled));
  const goal = formatNumber(record.goal);
  return { needed: needed || '10,000', goal: goal || '20,000' };
}

export class HomeModel extends NavBarHostModel {
  searchFocus?: FocusNode;
  searchText?: TextEditingController;
  /** The picture banner's page (0 or 1); a tab controller serves as its page controller. */
  bannerPageController?: TabController;

  dispose(): void {
    disposeAll(this.searchFocus, this.searchText, this.bannerPageController);
    super.dispose();
  }
}

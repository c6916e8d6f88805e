import type { CampaignsStruct } from '../../../backend/schema/structs/campaigns_struct';
import { campaignProgress } from '../../../components/campaign_card/campaign_progress';
import { TesselModel } from '../../../tessel/tessel_model';
import { formatNumber } from '../../../tessel/tessel_util';
import { kinds } from '../fours/fours_model';

/** The endowment's campaigns, which no tab of the giving opportunities lists. */
const ENDOWMENT_CATEGORY = 8;

/**
 * A campaign's figures as the screen writes them ("20,000"), the riyals that remain as the sheet
 * takes them, and the share of its bar.
 */
export type CampaignFigures = {
  goal: string;
  gathered: string;
  remaining: string;
  remainingRiyals: number;
  share: number;
};

export function campaignFigures(record: CampaignsStruct): CampaignFigures {
  const gathered = Number.isFinite(record.amountprefilled)
    ? Math.max(0, record.amountprefilled)
    : 0;
  const progress = campaignProgress(record);
  // Rounded up, as the cards do: never less than remains.
  const remainingRiyals = progress ? Math.ceil(progress.remaining) : 0;
  return {
    goal: formatNumber(record.goal),
    gathered: formatNumber(gathered),
    remaining: formatNumber(remainingRiyals),
    remainingRiyals,
    share: progress ? progress.share : 0,
  };
}

/** The field of giving a campaign belongs to, by the kind it is listed under; none when unknown. */
export function givingField(record: CampaignsStruct): string | undefined {
  if (record.categoryid === ENDOWMENT_CATEGORY) return 'الوقف';
  return kinds.find((kind) => kind.categoryId === record.categoryid)?.label;
}

export class CampaignModel extends TesselModel {}

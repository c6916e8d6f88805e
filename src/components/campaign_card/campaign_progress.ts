import type { CampaignsStruct } from '../../backend/schema/structs/campaigns_struct';

/** How far a campaign has come: what remains of its goal (in riyals) and the share gathered. */
export type CampaignProgress = { remaining: number; share: number };

/**
 * A campaign's own progress, from its goal and the amount gathered so far; none for a campaign
 * without a goal, whose cards keep their fixed bar.
 */
export function campaignProgress(
  record: CampaignsStruct | undefined,
): CampaignProgress | undefined {
  if (!record || !(record.goal > 0)) return undefined;
  const gathered = Number.isFinite(record.amountprefilled) ? record.amountprefilled : 0;
  return {
    remaining: Math.max(0, record.goal - gathered),
    share: Math.min(1, Math.max(0, gathered / record.goal)),
  };
}

/** A share as the bars' label writes it: "35 %". */
export const shareLabel = (share: number) => `${Math.round(share * 100)} %`;

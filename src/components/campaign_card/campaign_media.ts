import { CAMPAIGN_MODEL_TYPE, lookUpMedia, pictureFromMedia } from '../media_picture';

/** Looks up a campaign's picture: `campaignId` absent when the row gave no record. */
export async function lookUpCampaignPicture(campaignId: number | undefined): Promise<string> {
  return pictureFromMedia(await lookUpMedia(CAMPAIGN_MODEL_TYPE, campaignId));
}

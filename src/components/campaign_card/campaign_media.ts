import { TesselMySQLApiFlowAPIGroup as Api } from '../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { MediaStruct } from '../../backend/schema/structs/media_struct';
import { settings } from '../../settings';
import { imagepath } from '../../tessel/custom_functions';
import { withoutNulls } from '../../tessel/tessel_util';

export const CAMPAIGN_MODEL_TYPE = 'App\\Models\\Campaign';

/** A record from a row, or none when the row is not an object or holds a value of the wrong type. */
export function readRecord<T>(
  row: unknown,
  maybeFromMap: (value: unknown) => T | undefined,
): T | undefined {
  try {
    return maybeFromMap(row);
  } catch {
    return undefined;
  }
}

/** The address of the first file a media reply names; none when it names no usable file. */
export function mediaPictureAddress(response: ApiCallResponse): string | undefined {
  const body = response.decodedBody;
  let names: string[] | undefined;
  try {
    names = Api.listMediaCall.filename(body);
  } catch {
    names = undefined;
  }
  if (!names || names.length === 0 || names[0] === '') return undefined;
  const rows = Array.isArray(body) ? body : [];
  const media = withoutNulls(rows.map((row) => readRecord(row, MediaStruct.maybeFromMap)));
  const address = imagepath(names[0], media[0]?.id ?? 0);
  return address === '' ? undefined : address;
}

/** The address of a campaign's picture from its media reply: its first file, else the placeholder. */
export function pictureFromMedia(response: ApiCallResponse): string {
  return mediaPictureAddress(response) ?? settings.placeholderPhotoUrl;
}

/** Looks up a campaign's picture: `campaignId` absent when the row gave no record. */
export async function lookUpCampaignPicture(campaignId: number | undefined): Promise<string> {
  const response = await Api.listMediaCall.call({
    modelId: campaignId,
    modelType: CAMPAIGN_MODEL_TYPE,
  });
  return pictureFromMedia(response);
}

import { TesselMySQLApiFlowAPIGroup as Api } from '../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../backend/api_requests/api_manager';
import { MediaStruct } from '../backend/schema/structs/media_struct';
import { settings } from '../settings';
import { imagepath } from '../tessel/custom_functions';
import { withoutNulls } from '../tessel/tessel_util';

export const CAMPAIGN_MODEL_TYPE = 'App\\Models\\Campaign';
export const NEWS_MODEL_TYPE = 'App\\Models\\News';
export const TEAM_MODEL_TYPE = 'App\\Models\\Team';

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

/**
 * The address of a picture from a media reply's body: the first file of the first row, else
 * `placeholder` (no rows, no usable name, or a body that is not a list).
 */
export function pictureFromMediaBody(body: unknown, placeholder: string): string {
  let names: string[] | undefined;
  try {
    names = Api.listMediaCall.filename(body);
  } catch {
    names = undefined;
  }
  if (!names || names.length === 0 || names[0] === '') return placeholder;
  const rows = Array.isArray(body) ? body : [];
  const media = withoutNulls(rows.map((row) => readRecord(row, MediaStruct.maybeFromMap)));
  const address = imagepath(names[0], media[0]?.id ?? 0);
  return address === '' ? placeholder : address;
}

/** The address of a picture from its media reply; the campaign placeholder unless told another. */
export function pictureFromMedia(
  response: ApiCallResponse,
  placeholder = settings.placeholderPhotoUrl,
): string {
  return pictureFromMediaBody(response.decodedBody, placeholder);
}

/** The media rows of one campaign, news item or board member: `modelId` absent without a record. */
export function lookUpMedia(modelType: string, modelId: number | undefined) {
  return Api.listMediaCall.call({ modelId, modelType });
}

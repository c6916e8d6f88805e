import { TesselMySQLApiFlowAPIGroup as Api } from '../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../backend/api_requests/api_manager';
import { MediaStruct } from '../backend/schema/structs/media_struct';
import { settings } from '../settings';
import { imagepath } from '../tessel/custom_functions';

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
 * The address of the picture a media reply's body names: the first row's file in that row's
 * folder; none when there are no rows, the first row has no usable name, or the body is not a list.
 * A later row's file is never joined to the first row's id: that address would not exist.
 */
export function mediaPictureAddress(body: unknown): string | undefined {
  let names: string[] | undefined;
  try {
    names = Api.listMediaCall.filename(body);
  } catch {
    names = undefined;
  }
  const rows = Array.isArray(body) ? body : [];
  const first = rows[0] as { file_name?: unknown } | null | undefined;
  if (!names || names.length === 0 || names[0] === '' || first?.file_name !== names[0])
    return undefined;
  const address = imagepath(names[0], readRecord(first, MediaStruct.maybeFromMap)?.id ?? 0);
  return address === '' ? undefined : address;
}

/** The picture a media reply's body names, else `placeholder`. */
export function pictureFromMediaBody(body: unknown, placeholder: string): string {
  return mediaPictureAddress(body) ?? placeholder;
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

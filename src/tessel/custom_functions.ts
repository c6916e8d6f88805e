import { settings } from '../settings';

/** The address of a media file: the media base URL, the media row's id, "/", the file name. */
export function imagepath(fileName: string | null | undefined, id: number): string {
  return `${settings.mediaBaseUrl}${id}/${fileName ?? 'null'}`;
}

import { TesselMySQLApiFlowAPIGroup as Api } from '../../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../../backend/api_requests/api_manager';
import { TeamStruct } from '../../../backend/schema/structs/team_struct';
import {
  lookUpMedia,
  pictureFromMedia,
  readRecord,
  TEAM_MODEL_TYPE,
} from '../../../components/media_picture';
import { settings } from '../../../settings';
import { TesselModel } from '../../../tessel/tessel_model';

/** The texts of a member's card, with their fallbacks. */
export type MemberCard = { name: string; designation: string };

export function memberCard(row: unknown): MemberCard {
  const record = readRecord(row, TeamStruct.maybeFromMap);
  return { name: record?.name || 'a', designation: record?.designation || 'a' };
}

/** A member's media rows: by id (0 without one), no id at all when the row gave no record. */
export function lookUpMemberMedia(row: unknown): Promise<ApiCallResponse> {
  const record = readRecord(row, TeamStruct.maybeFromMap);
  return lookUpMedia(TEAM_MODEL_TYPE, record ? record.id : undefined);
}

export const memberPhoto = (media: ApiCallResponse) =>
  pictureFromMedia(media, settings.teamPlaceholderPhotoUrl);

export class TeamModel extends TesselModel {
  /** The board, asked for once each time the screen is shown; never cached. */
  membersRequest(): Promise<ApiCallResponse> {
    return Api.listTeamsCall.call();
  }
}

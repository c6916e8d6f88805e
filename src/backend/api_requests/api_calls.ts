import { settings } from '../../settings';
import { castToType, getJsonField, withoutNulls } from '../../tessel/tessel_util';
import { ApiCallResponse, ApiCallType, ApiManager, BodyType } from './api_manager';
import { sessionFrom, type DonorSession } from './donor_session';

// Every list call sends all of its parameters, in this order: null for "absent" (sent as the
// text null) and '' for an empty value.
type QueryTemplate = [key: string, value: '' | null][];

function query(template: QueryTemplate, values: Record<string, unknown>) {
  const params: Record<string, unknown> = {};
  for (const [key, empty] of template) params[key] = key in values ? values[key] : empty;
  return params;
}

export function authorization(): Record<string, string> {
  return { Authorization: `Bearer ${settings.gatewayToken}` };
}

function tableUrl(table: string): string {
  return `${settings.gatewayBaseUrl}/table/${table}`;
}

// Every table's list opens with the same selection and paging parameters and the row's id.
const tableHead: QueryTemplate = [
  ['filter', ''],
  ['orderby', ''],
  ['offset', null],
  ['limit', null],
  ['id', null],
];

const campaignsQuery: QueryTemplate = [
  ...tableHead,
  ['title', ''],
  ['campaign_category_id', null],
  ['user_id', null],
  ['slug', ''],
  ['short_description', ''],
  ['description', ''],
  ['currency', ''],
  ['goal', ''],
  ['recommended_amount', ''],
  ['amount_prefilled', ''],
  ['campaign_end_method', null],
  ['video_link', ''],
  ['country_id', null],
  ['location', ''],
  ['start_date', ''],
  ['deadline', ''],
  ['status', null],
  ['is_featured', null],
  ['is_emergency', null],
  ['created_at', ''],
  ['updated_at', ''],
  ['gift_status', null],
];

const mediaQuery: QueryTemplate = [
  ...tableHead,
  ['model_type', ''],
  ['model_id', null],
  ['uuid', ''],
  ['collection_name', ''],
  ['name', ''],
  ['file_name', ''],
  ['mime_type', ''],
  ['disk', ''],
  ['conversions_disk', ''],
  ['size', null],
  ['manipulations', ''],
  ['custom_properties', ''],
  ['generated_conversions', ''],
  ['responsive_images', ''],
  ['order_column', null],
  ['created_at', ''],
  ['updated_at', ''],
];

const newsQuery: QueryTemplate = [
  ...tableHead,
  ['title', ''],
  ['slug', ''],
  ['news_category_id', null],
  ['description', ''],
  ['added_by', null],
  ['created_at', ''],
  ['updated_at', ''],
];

const teamsQuery: QueryTemplate = [
  ...tableHead,
  ['name', ''],
  ['designation', ''],
  ['created_at', ''],
  ['updated_at', ''],
];

function list(table: string, label: string, params: Record<string, unknown>) {
  return ApiManager.instance.makeApiCall({
    url: tableUrl(table),
    label,
    type: ApiCallType.GET,
    headers: authorization(),
    params,
  });
}

// A list's later pages repeat its query with `offset`; without one the query is the first page's.
export class ListCampaignsCall {
  call({
    id,
    campaignCategoryId,
    status,
    offset,
  }: {
    /** One campaign by its id (the campaign screen). */
    id?: number;
    campaignCategoryId?: number;
    status?: number;
    offset?: number;
  } = {}): Promise<ApiCallResponse> {
    return list(
      'campaigns',
      'List Campaigns',
      query(campaignsQuery, { id, campaign_category_id: campaignCategoryId, status, offset }),
    );
  }
}

export class ListMediaCall {
  call({ modelId, modelType }: { modelId?: number; modelType: string }): Promise<ApiCallResponse> {
    return list(
      'media',
      'List Media',
      query(mediaQuery, { model_type: modelType, model_id: modelId }),
    );
  }

  /** The file names of every media row, in order; absent when the body holds none. */
  filename(response: unknown): string[] | undefined {
    const found = getJsonField(response, '$[:].file_name', true) as unknown[] | undefined;
    if (found === undefined) return undefined;
    return withoutNulls(withoutNulls(found).map((value) => castToType<string>(value, 'String')));
  }
}

export class ListNewsCall {
  call({ offset }: { offset?: number } = {}): Promise<ApiCallResponse> {
    return list('news', 'List News', query(newsQuery, { offset }));
  }
}

export class ListTeamsCall {
  call(): Promise<ApiCallResponse> {
    return list('teams', 'List Teams', query(teamsQuery, {}));
  }
}

/** The body of a new campaign, laid out one member per line. */
export function createCampaignBody(goal: number | undefined, title: string | undefined): string {
  // An absent title is JSON null; written inside quotation marks it would name a campaign "null".
  const titleJson = JSON.stringify(title ?? null);
  const goalJson = goal === undefined || goal === null ? 'null' : String(Math.trunc(goal));
  return `{
  "title": ${titleJson},
  "campaign_category_id": 4,
  "user_id": 1,
  "slug": ${titleJson},
  "short_description": "",
  "description": "حملة جديدة تم انشائها عبر التطبيق",
  "currency": "usd",
  "goal": ${goalJson},
  "recommended_amount": 50,
  "amount_prefilled": "50",
  "campaign_end_method": 2,
  "video_link": "string",
  "country_id": 1,
  "location": "string",
  "start_date": "7/14/2024 12:00:00 AM",
  "deadline": "7/18/2024 12:00:00 AM",
  "status": 3,
  "is_featured": false,
  "is_emergency": false,
  "created_at": "7/14/2024 3:58:55 AM",
  "updated_at": "7/15/2024 10:08:47 AM",
  "gift_status": false
}`;
}

export class CreateNewCampaignsCall {
  /** `idempotencyKey`: sent again with the same form, it answers the campaign made the first time. */
  call({
    goal,
    title,
    idempotencyKey,
    donorToken,
  }: {
    goal?: number;
    title?: string;
    idempotencyKey?: string;
    /** The signed-in donor's access token: the gateway tells them it received the request. */
    donorToken?: string;
  } = {}): Promise<ApiCallResponse> {
    return ApiManager.instance.makeApiCall({
      url: tableUrl('campaigns'),
      label: 'Create new Campaigns',
      type: ApiCallType.POST,
      headers: {
        ...authorization(),
        ...(idempotencyKey === undefined ? {} : { 'Idempotency-Key': idempotencyKey }),
        ...(donorToken === undefined ? {} : { 'X-Donor-Token': donorToken }),
      },
      params: {},
      body: createCampaignBody(goal, title),
      bodyType: BodyType.JSON,
    });
  }
}

export type CredentialVerdict = 'accepted' | 'rejected' | 'too-many' | 'unreachable';

/** The credential check's reply when it accepts: a JSON object with "accepted": true. */
function isAcceptance(body: unknown): boolean {
  return (
    typeof body === 'object' && body !== null && (body as { accepted?: unknown }).accepted === true
  );
}

/**
 * Asks the gateway whether an e-mail and password belong to a donor. An acceptance may come with
 * a session (the local gateway gives one); the association's own gateway may answer without.
 */
export class CheckCredentialsCall {
  async call({
    email,
    password,
  }: {
    email: string;
    password: string;
  }): Promise<{ verdict: CredentialVerdict; session?: DonorSession }> {
    const response = await ApiManager.instance.makeApiCall({
      url: `${settings.gatewayBaseUrl}/auth/check`,
      label: 'Check credentials',
      type: ApiCallType.POST,
      headers: authorization(),
      params: {},
      body: JSON.stringify({ email, password }),
      bodyType: BodyType.JSON,
    });
    // Only the gateway's own acceptance signs in: a captive portal or a proxy answers 200 too.
    if (response.isSuccess) {
      return isAcceptance(response.decodedBody)
        ? { verdict: 'accepted', session: sessionFrom(response.decodedBody) }
        : { verdict: 'unreachable' };
    }
    if (response.statusCode === 429) return { verdict: 'too-many' };
    if (response.statusCode === -1 || response.statusCode >= 500) return { verdict: 'unreachable' };
    return { verdict: 'rejected' };
  }
}

/** The gateway's five calls, each made once. */
export class TesselMySQLApiFlowAPIGroup {
  static readonly listCampaignsCall = new ListCampaignsCall();
  static readonly listMediaCall = new ListMediaCall();
  static readonly listNewsCall = new ListNewsCall();
  static readonly listTeamsCall = new ListTeamsCall();
  static readonly createNewCampaignsCall = new CreateNewCampaignsCall();
  static readonly checkCredentialsCall = new CheckCredentialsCall();
}

// The signed-in donor's saved cards, scheduled donations and annual statement at the gateway.
// Each call takes the donor's access token; none throws.
import { ApiCallType } from './api_manager';
import { donorCall as call } from './account_calls';

export type Frequency = 'monthly' | 'friday' | 'ramadan_last_ten';

/**
 * The type does not tie `campaignId` to `target`: `createSchedule` sends it with either target
 * whenever it is defined.
 */
export type NewSchedule = {
  target: 'campaign' | 'endowment';
  campaignId?: number;
  /** Riyal text, as the donation sheet took it. */
  amount: string;
  frequency: Frequency;
  cardId: number;
};

/**
 * Each field is optional, and `changeSchedule` sends only those that are set.
 */
export type ScheduleChange = { status?: 'paused' | 'active'; amount?: string; cardId?: number };

export const listCards = (accessToken: string | undefined) =>
  call(ApiCallType.GET, '/cards', 'List saved cards', accessToken, { params: { mine: 1 } });

/**
 * Without a campaign the `campaign_id` key is left out of the body altogether, not sent as null.
 */
export const createSchedule = (accessToken: string | undefined, schedule: NewSchedule) =>
  call(ApiCallType.POST, '/schedules', 'Create schedule', accessToken, {
    body: {
      target: schedule.target,
      ...(schedule.campaignId !== undefined ? { campaign_id: schedule.campaignId } : {}),
      amount: schedule.amount,
      frequency: schedule.frequency,
      card_id: schedule.cardId,
    },
  });

export const listSchedules = (accessToken: string | undefined) =>
  call(ApiCallType.GET, '/schedules', 'List schedules', accessToken, { params: { mine: 1 } });

/**
 * A change of `{ amount: '50' }` sends just that amount, with no `status` or `card_id` key. The
 * card is compared with undefined, so even an id of 0 would be sent.
 */
export const changeSchedule = (
  accessToken: string | undefined,
  id: number,
  change: ScheduleChange,
) =>
  call(ApiCallType.PATCH, `/schedules/${id}`, 'Change schedule', accessToken, {
    body: {
      ...(change.status ? { status: change.status } : {}),
      ...(change.amount !== undefined ? { amount: change.amount } : {}),
      ...(change.cardId !== undefined ? { card_id: change.cardId } : {}),
    },
  });

/**
 * The id travels in the path, so the call needs neither parameters nor a body.
 */
export const cancelSchedule = (accessToken: string | undefined, id: number) =>
  call(ApiCallType.DELETE, `/schedules/${id}`, 'Cancel schedule', accessToken);

/**
 * These spellings match the calendar identifiers that `Intl` uses.
 */
export type StatementCalendar = 'gregory' | 'islamic';

/**
 * The year goes out as given beside the calendar's name; it is not converted from one calendar to
 * the other here.
 */
export const getStatement = (
  accessToken: string | undefined,
  year: number,
  calendar: StatementCalendar,
) =>
  call(ApiCallType.GET, '/statements', 'Annual statement', accessToken, {
    params: { mine: 1, year, calendar },
  });

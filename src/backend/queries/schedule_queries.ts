// The signed-in donor's schedules, saved cards and statements as server data, each under the
// donor's id. A change to a schedule reads the list again.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { authManager } from '../../auth/custom_auth/auth_util';
import {
  cancelSchedule,
  changeSchedule,
  createSchedule,
  getStatement,
  listCards,
  listSchedules,
  type NewSchedule,
  type ScheduleChange,
  type StatementCalendar,
} from '../api_requests/schedule_calls';
import { askAsDonor, donorQuery } from './donor_queries';
import {
  savedCard,
  scheduleRecord,
  statementRecord,
  type SavedCard,
  type Statement,
} from './schedule_records';

export const scheduleKeys = {
  all: ['schedules'] as const,
  list: (donor: string) => ['schedules', 'list', donor] as const,
  cards: (donor: string) => ['schedules', 'cards', donor] as const,
  statement: (donor: string, year: number, calendar: StatementCalendar) =>
    ['statements', donor, calendar, year] as const,
};

const listOf = <T>(body: unknown, read: (row: unknown) => T | undefined): T[] =>
  (Array.isArray(body) ? body : []).map(read).filter((entry) => entry !== undefined);

export async function fetchCards(): Promise<SavedCard[]> {
  return listOf(await askAsDonor(listCards), savedCard);
}

export function useSchedules() {
  return useQuery({
    ...donorQuery(scheduleKeys.list),
    queryFn: async () => listOf(await askAsDonor(listSchedules), scheduleRecord),
  });
}

export function useSavedCards(enabled = true) {
  return useQuery({
    ...donorQuery(scheduleKeys.cards, enabled),
    queryFn: fetchCards,
  });
}

export function useStatement(year: number, calendar: StatementCalendar) {
  return useQuery({
    ...donorQuery((donor) => scheduleKeys.statement(donor, year, calendar)),
    queryFn: async (): Promise<Statement> => {
      const body = await askAsDonor((token) => getStatement(token, year, calendar));
      const statement = statementRecord(body);
      if (!statement) throw new Error('The statement has another shape');
      return statement;
    },
  });
}

/** A change to one schedule (pause, resume, amount, card) or its cancelling. */
export type ScheduleAction = { id: number } & ({ change: ScheduleChange } | { cancel: true });

export function useScheduleAction() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (action: ScheduleAction) =>
      askAsDonor((token) =>
        'cancel' in action
          ? cancelSchedule(token, action.id)
          : changeSchedule(token, action.id, action.change),
      ),
    onSettled: () => client.invalidateQueries({ queryKey: scheduleKeys.all }),
  });
}

/** Why no schedule followed a paid first donation, or that one did. */
export type RecurringOutcome = 'made' | 'not_saved' | 'failed';

/**
 * After the checkout of a first donation: the card that payment saved, then the schedule on it.
 * No card of that payment means the donor left the box unticked (or the card was declined).
 */
export async function scheduleAfterCheckout(
  paymentId: string,
  plan: Omit<NewSchedule, 'cardId'>,
): Promise<RecurringOutcome> {
  let cards: SavedCard[];
  try {
    cards = await fetchCards();
  } catch {
    return 'failed';
  }
  const card = cards.find((entry) => entry.paymentId === paymentId);
  if (!card) return 'not_saved';
  const made = await authManager.callAsDonor((token) =>
    createSchedule(token, { ...plan, cardId: card.id }),
  );
  return made.isSuccess && scheduleRecord(made.decodedBody) ? 'made' : 'failed';
}

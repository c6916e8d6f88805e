import type { ScheduleAction } from '../../../backend/queries/schedule_queries';
import type { Schedule } from '../../../backend/queries/schedule_records';
import { formatHalalas } from '../../../shared/donation_rules';
import { TesselModel } from '../../../tessel/tessel_model';
import { showToast } from '../../../tessel/toast';
import type { ScheduleActions } from './schedule_card';
import { askAmount, askCard, confirmCancel } from './schedule_sheets';

export const kChangeFailed = 'تعذر حفظ التغيير الآن. حاول مرة أخرى.';

export class SchedulesModel extends TesselModel {
  /**
   * The card's actions, each asking what it needs (a sheet) and then `run`ning the change; a
   * change the gateway refused or never answered is said in a toast.
   */
  actionsFor(
    schedule: Schedule,
    run: (action: ScheduleAction) => Promise<unknown>,
  ): ScheduleActions {
    const { id } = schedule;
    const attempt = async (action: ScheduleAction) => {
      try {
        await run(action);
      } catch {
        showToast(kChangeFailed);
      }
    };
    return {
      onPauseOrResume: async () => {
        if (schedule.status === 'active') return attempt({ id, change: { status: 'paused' } });
        // A schedule whose card was removed resumes on the card the donor picks now.
        if (!schedule.card) {
          const cardId = await askCard();
          if (cardId !== undefined) await attempt({ id, change: { status: 'active', cardId } });
          return;
        }
        return attempt({ id, change: { status: 'active' } });
      },
      onAmount: async () => {
        const amount = await askAmount(formatHalalas(schedule.amountHalalas));
        if (amount !== undefined) await attempt({ id, change: { amount } });
      },
      onCard: async () => {
        const cardId = await askCard(schedule.card?.id);
        if (cardId !== undefined && cardId !== schedule.card?.id) {
          await attempt({ id, change: { cardId } });
        }
      },
      onCancel: async () => {
        if (await confirmCancel(schedule.cause)) await attempt({ id, cancel: true });
      },
    };
  }
}

import type { NotificationEntry } from '../../../backend/queries/notifications';
import type { TsRouter } from '../../../tessel/nav/nav';
import { TesselModel } from '../../../tessel/tessel_model';

export class NotificationsModel extends TesselModel {
  /**
   * A tapped row: marked read if it was not, then its link followed. The mark does not wait for
   * the gateway, so the screen it opens shows at once.
   */
  open(entry: NotificationEntry, router: TsRouter, markRead: (ids: number[]) => void): void {
    if (!entry.read) markRead([entry.id]);
    if (entry.link !== undefined) router.pushLink(entry.link);
  }
}

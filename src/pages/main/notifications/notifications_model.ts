import { authManager } from '../../../auth/custom_auth/auth_util';
import { agreeToPush, shouldAskForPush } from '../../../backend/push_registration';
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

  /** Whether the header still offers "السماح بالإشعارات": on a phone, until it is answered. */
  askForPush(): Promise<boolean> {
    return shouldAskForPush();
  }

  /** The donor agreed: the phone is asked, and its token registered for the donor. */
  agreeToPush(): Promise<boolean> {
    return agreeToPush((call) => authManager.callAsDonor(call));
  }
}

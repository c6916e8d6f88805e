import { CalendarDate } from '@internationalized/date';

import { upcomingLastTenEvenings } from '../../../shared/last_ten_nights';
import {
  allowNotifications,
  DONATIONS_CHANNEL,
  deviceNotifications,
  onPhone,
} from '../../../tessel/device_notifications';
import { Preferences } from '../../../tessel/preferences';
import { TesselModel } from '../../../tessel/tessel_model';

export type ReminderKind = 'friday' | 'lastTen';

/** What a switch's turn gave: on, off, or refused by the phone's settings. */
export type ReminderOutcome = 'on' | 'off' | 'refused';

const kReminderKeys: Record<ReminderKind, string> = {
  friday: 'ts_reminder_friday',
  lastTen: 'ts_reminder_last_ten',
};
const FRIDAY_ID = 'reminder-friday';
const LAST_TEN_PREFIX = 'reminder-last-ten-';
// expo-notifications counts weekdays from Sunday (1): Friday is 6.
const FRIDAY = 6;
const FRIDAY_HOUR = 11;
const NIGHT_HOUR = 21;

const reminderText = {
  friday: { title: 'جمعة مباركة', body: 'لا تنسَ صدقتك في يوم الجمعة.' },
  lastTen: { title: 'العشر الأواخر من رمضان', body: 'ليلة من العشر الأواخر: اغتنمها بصدقة.' },
};

/** Today on the phone's own calendar, where its reminders ring. */
function today(): CalendarDate {
  const now = new Date();
  return new CalendarDate(now.getFullYear(), now.getMonth() + 1, now.getDate());
}

/** Reminders kept on the phone itself: local triggers, no server involved. */
export class RemindersModel extends TesselModel {
  /** Which switches are on, as the phone keeps them; none on the web. */
  async states(): Promise<Partial<Record<ReminderKind, boolean>>> {
    if (!onPhone) return {};
    return { friday: await this.isOn('friday'), lastTen: await this.isOn('lastTen') };
  }

  async isOn(kind: ReminderKind): Promise<boolean> {
    const prefs = await Preferences.getInstance();
    return (await prefs.getString(kReminderKeys[kind]).catch(() => undefined)) === 'on';
  }

  async turn(kind: ReminderKind, on: boolean): Promise<ReminderOutcome> {
    const notifications = await deviceNotifications();
    if (!notifications) return 'off';
    const prefs = await Preferences.getInstance();
    // Off until the new reminders are all set: a refusal or a failure leaves the switch off.
    await this.cancel(kind);
    await prefs.remove(kReminderKeys[kind]).catch(() => undefined);
    if (!on) return 'off';
    if (!(await allowNotifications())) return 'refused';
    const { SchedulableTriggerInputTypes: Trigger } = notifications;
    try {
      if (kind === 'friday') {
        await notifications.scheduleNotificationAsync({
          identifier: FRIDAY_ID,
          content: reminderText.friday,
          trigger: {
            type: Trigger.WEEKLY,
            weekday: FRIDAY,
            hour: FRIDAY_HOUR,
            minute: 0,
            channelId: DONATIONS_CHANNEL.id,
          },
        });
      } else {
        const now = Date.now();
        for (const evening of upcomingLastTenEvenings(today())) {
          const at = new Date(evening.year, evening.month - 1, evening.day, NIGHT_HOUR);
          if (at.getTime() <= now) continue;
          await notifications.scheduleNotificationAsync({
            identifier: `${LAST_TEN_PREFIX}${evening.toString()}`,
            content: reminderText.lastTen,
            trigger: { type: Trigger.DATE, date: at, channelId: DONATIONS_CHANNEL.id },
          });
        }
      }
    } catch {
      await this.cancel(kind);
      return 'refused';
    }
    await prefs.setString(kReminderKeys[kind], 'on').catch(() => undefined);
    return 'on';
  }

  private async cancel(kind: ReminderKind): Promise<void> {
    const notifications = await deviceNotifications();
    if (!notifications) return;
    try {
      const scheduled = await notifications.getAllScheduledNotificationsAsync();
      for (const { identifier } of scheduled) {
        const ours =
          kind === 'friday' ? identifier === FRIDAY_ID : identifier.startsWith(LAST_TEN_PREFIX);
        if (ours) await notifications.cancelScheduledNotificationAsync(identifier);
      }
    } catch {
      // Nothing was scheduled where the phone cannot list its reminders.
    }
  }
}

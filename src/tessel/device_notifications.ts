// The phone's notifications (pushes and local reminders) through expo-notifications, which is
// loaded on first use and never on the web: there the list and the bell are all there is.
import { Platform } from 'react-native';

type ExpoNotifications = typeof import('expo-notifications');

/** The Android channel every notice arrives on; the gateway's pushes name the same id. */
export const DONATIONS_CHANNEL = { id: 'donations', name: 'التبرعات' };

/** Whether this is a phone, where notices and reminders can be had at all. */
export const onPhone = Platform.OS !== 'web';

let loaded: Promise<ExpoNotifications> | undefined;

/** The module on a phone, with its channel made and notices shown while the app is open. */
export function deviceNotifications(): Promise<ExpoNotifications> | undefined {
  if (!onPhone) return undefined;
  loaded ??= import('expo-notifications').then(async (notifications) => {
    notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
    if (Platform.OS === 'android') {
      await notifications.setNotificationChannelAsync(DONATIONS_CHANNEL.id, {
        name: DONATIONS_CHANNEL.name,
        importance: notifications.AndroidImportance.DEFAULT,
      });
    }
    return notifications;
  });
  return loaded;
}

/** Whether the phone lets the app notify, asking the donor when it has not been asked yet. */
export async function allowNotifications(): Promise<boolean> {
  const notifications = await deviceNotifications();
  if (!notifications) return false;
  try {
    const current = await notifications.getPermissionsAsync();
    if (current.granted) return true;
    if (!current.canAskAgain) return false;
    return (await notifications.requestPermissionsAsync()).granted;
  } catch {
    return false;
  }
}

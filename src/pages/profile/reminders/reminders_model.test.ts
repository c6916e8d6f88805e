import AsyncStorage from '@react-native-async-storage/async-storage';

import { RemindersModel } from './reminders_model';

type Scheduled = { identifier: string; trigger: Record<string, unknown> };

/**
 * Keyed by identifier, so scheduling the same one twice replaces the entry. The mock prefix is
 * needed because Jest hoists jest.mock above these declarations and lets its factory refer only to
 * outer variables named that way.
 */
const mockScheduled = new Map<string, Scheduled>();
/**
 * Read at each permission call, so a test can change the answer by assigning it before calling
 * turn.
 */
let mockPermission = { granted: true, canAskAgain: true };

jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  AndroidImportance: { DEFAULT: 3 },
  SchedulableTriggerInputTypes: { WEEKLY: 'weekly', DATE: 'date' },
  getPermissionsAsync: jest.fn(async () => mockPermission),
  requestPermissionsAsync: jest.fn(async () => mockPermission),
  scheduleNotificationAsync: jest.fn(async (request: Scheduled) => {
    mockScheduled.set(request.identifier, request);
    return request.identifier;
  }),
  getAllScheduledNotificationsAsync: jest.fn(async () => [...mockScheduled.values()]),
  cancelScheduledNotificationAsync: jest.fn(async (identifier: string) => {
    mockScheduled.delete(identifier);
  }),
}));

/** Each mockScheduled reminder as the phone would ring it, in its own local time. */
const rings = () =>
  [...mockScheduled.values()].map(({ trigger }) =>
    trigger.type === 'date'
      ? (() => {
          // Local getters are used because the reminder rings by the phone's own clock. Months
          // count from 0, so March is stored as 2 and printed as 3.
          const at = trigger.date as Date;
          return `${at.getFullYear()}-${at.getMonth() + 1}-${at.getDate()} ${at.getHours()}:00`;
        })()
      : `weekday ${trigger.weekday} ${trigger.hour}:${String(trigger.minute).padStart(2, '0')}`,
  );

// The flags and the scheduled entries are separate stores; clearing only one would leave a switch
// on without reminders, or the reverse.
beforeEach(async () => {
  await AsyncStorage.clear();
  mockScheduled.clear();
  mockPermission = { granted: true, canAskAgain: true };
});
afterEach(() => jest.useRealTimers());

describe('reminders on the phone', () => {
  it('rings every Friday at 11:00 once on, and no more once off', async () => {
    const model = new RemindersModel();
    expect(await model.turn('friday', true)).toBe('on');
    // Counted from Sunday (1): Friday is 6.
    expect(rings()).toEqual(['weekday 6 11:00']);
    expect(await model.isOn('friday')).toBe(true);
    expect(await model.turn('friday', false)).toBe('off');
    expect(rings()).toEqual([]);
    expect(await model.isOn('friday')).toBe(false);
  });

  // At 22:00 on 15 March that evening's 21:00 has passed, so the model skips it and schedules the
  // 16th, 17th and 18th. The timers listed in doNotFake stay real, so that asynchronous work can
  // still finish.
  it('rings at 21:00 on each evening of the last ten nights still to come', async () => {
    // Midway through Ramadan 1447, after that evening's reminder time.
    jest.useFakeTimers({
      now: new Date(2026, 2, 15, 22, 0),
      doNotFake: ['setTimeout', 'setImmediate', 'nextTick'],
    });
    const model = new RemindersModel();
    expect(await model.turn('lastTen', true)).toBe('on');
    expect(rings()).toEqual(['2026-3-16 21:00', '2026-3-17 21:00', '2026-3-18 21:00']);
    await model.turn('lastTen', false);
    expect(rings()).toEqual([]);
  });

  // Cancelling picks entries by identifier: the evenings share a prefix that the Friday entry
  // lacks, so only Friday is left.
  it('keeps one switch’s reminders when the other is turned off', async () => {
    jest.useFakeTimers({
      now: new Date(2026, 2, 17, 9, 0),
      doNotFake: ['setTimeout', 'setImmediate', 'nextTick'],
    });
    const model = new RemindersModel();
    await model.turn('friday', true);
    await model.turn('lastTen', true);
    await model.turn('lastTen', false);
    expect(rings()).toEqual(['weekday 6 11:00']);
  });

  it('stays off when the phone does not allow notifications', async () => {
    // Must be set before turn. The model clears the old flag and reminders before it asks for
    // permission, so a refusal leaves neither behind.
    mockPermission = { granted: false, canAskAgain: false };
    const model = new RemindersModel();
    expect(await model.turn('friday', true)).toBe('refused');
    expect(rings()).toEqual([]);
    expect(await model.isOn('friday')).toBe(false);
  });
});

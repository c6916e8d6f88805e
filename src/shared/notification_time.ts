// When a notification came, as its row says it: moments ago, minutes or hours ago in Arabic with
// the number's own plural form, or its day. Riyadh keeps UTC+3 all year (no summer time), so
// the day is the same on every phone, whatever the phone's own zone.

const RIYADH_OFFSET_MS = 3 * 60 * 60 * 1000;
const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

type Unit = { one: string; two: string; few: string; many: string };
const minutes: Unit = { one: 'دقيقة', two: 'دقيقتين', few: 'دقائق', many: 'دقيقة' };
const hours: Unit = { one: 'ساعة', two: 'ساعتين', few: 'ساعات', many: 'ساعة' };

/** "منذ" and a count of `unit` (1 to 99), in Latin digits: one and two are said by the word alone. */
function ago(count: number, unit: Unit): string {
  if (count === 1) return `منذ ${unit.one}`;
  if (count === 2) return `منذ ${unit.two}`;
  return `منذ ${count} ${count <= 10 ? unit.few : unit.many}`;
}

/** The Riyadh day of `time`, as YYYY/MM/DD. */
export function riyadhDay(time: Date): string {
  const riyadh = new Date(time.getTime() + RIYADH_OFFSET_MS);
  const month = String(riyadh.getUTCMonth() + 1).padStart(2, '0');
  const day = String(riyadh.getUTCDate()).padStart(2, '0');
  return `${riyadh.getUTCFullYear()}/${month}/${day}`;
}

/**
 * How long ago `stored` (an ISO time) was at `now`: "الآن" under a minute (and for a time a
 * little ahead of a phone's clock), minutes or hours under a day, else its Riyadh day. Undefined
 * for a text that is no time.
 */
export function notificationTime(stored: unknown, now: Date): string | undefined {
  if (typeof stored !== 'string' || stored === '') return undefined;
  const time = new Date(stored);
  if (Number.isNaN(time.getTime())) return undefined;
  const elapsed = now.getTime() - time.getTime();
  if (elapsed < MINUTE_MS) return 'الآن';
  if (elapsed < HOUR_MS) return ago(Math.floor(elapsed / MINUTE_MS), minutes);
  if (elapsed < DAY_MS) return ago(Math.floor(elapsed / HOUR_MS), hours);
  return riyadhDay(time);
}

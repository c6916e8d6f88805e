// The last ten nights of Ramadan, by the Umm al-Qura calendar: a night begins at the evening
// before its day, so the evenings run from the 20th of Ramadan through the day before its last
// day (nine or ten evenings, as the month has 29 or 30 days). Reminders and scheduled giving
// both take their days from here.
import {
  CalendarDate,
  GregorianCalendar,
  IslamicUmalquraCalendar,
  toCalendar,
} from '@internationalized/date';

const ummAlQura = new IslamicUmalquraCalendar();
const gregorian = new GregorianCalendar();
const RAMADAN = 9;
const FIRST_EVENING = 20;

/** The Gregorian days whose evenings begin the last ten nights of Ramadan of the Hijri `year`. */
export function lastTenEvenings(year: number): CalendarDate[] {
  const first = new CalendarDate(ummAlQura, year, RAMADAN, 1);
  const lastDay = ummAlQura.getDaysInMonth(first);
  const evenings: CalendarDate[] = [];
  for (let day = FIRST_EVENING; day < lastDay; day += 1) {
    evenings.push(toCalendar(first.set({ day }), gregorian));
  }
  return evenings;
}

/**
 * The evenings still to come from the Gregorian day `today` (its own evening included): the rest
 * of this Hijri year's, or next year's once they are all past.
 */
export function upcomingLastTenEvenings(today: CalendarDate): CalendarDate[] {
  const year = toCalendar(today, ummAlQura).year;
  const ahead = lastTenEvenings(year).filter((evening) => evening.compare(today) >= 0);
  return ahead.length > 0 ? ahead : lastTenEvenings(year + 1);
}

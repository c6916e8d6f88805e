// The one form in which a donor reads the day of a donation or a gift: year, month and day with
// slashes (2026/12/20), in Riyadh time whatever the device's zone, so that a history card and its
// receipt never disagree on the day.

// Riyadh keeps UTC+3 all year; a fixed offset needs no time-zone data on any platform.
const RIYADH_OFFSET_MS = 3 * 60 * 60 * 1000;

const two = (n: number) => String(n).padStart(2, '0');

/** A stored time (an ISO text) moved to Riyadh, to be read with the UTC getters. */
function inRiyadh(stored: unknown): Date | undefined {
  if (typeof stored !== 'string' || stored === '') return undefined;
  const time = Date.parse(stored);
  return Number.isNaN(time) ? undefined : new Date(time + RIYADH_OFFSET_MS);
}

/** Riyadh's calendar day of a stored time; undefined when the text is no time. */
export function donorDate(stored: unknown): string | undefined {
  const riyadh = inRiyadh(stored);
  if (!riyadh) return undefined;
  return `${riyadh.getUTCFullYear()}/${two(riyadh.getUTCMonth() + 1)}/${two(riyadh.getUTCDate())}`;
}

/** Riyadh's date and time of a stored time, "2026/12/20 17:05"; undefined when unreadable. */
export function riyadhDateTime(stored: unknown): string | undefined {
  const riyadh = inRiyadh(stored);
  if (!riyadh) return undefined;
  return `${donorDate(stored)} ${two(riyadh.getUTCHours())}:${two(riyadh.getUTCMinutes())}`;
}

// The one form in which a donor reads the day of a donation or a gift: year, month and
// day with slashes (2026/12/20), the form of the gift history's and the news' fixed dates.

/** The local calendar day of a stored time (an ISO text); undefined when the text is no time. */
export function donorDate(stored: unknown): string | undefined {
  if (typeof stored !== 'string' || stored === '') return undefined;
  const time = new Date(stored);
  if (Number.isNaN(time.getTime())) return undefined;
  const month = String(time.getMonth() + 1).padStart(2, '0');
  const day = String(time.getDate()).padStart(2, '0');
  return `${time.getFullYear()}/${month}/${day}`;
}

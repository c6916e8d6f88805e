// Zakat al-mal and zakat al-fitr over whole halalas and milligrams: no floating-point money.
// Hijri dates are computed with @internationalized/date's Umm al-Qura tables, which give the same
// day on every platform, unlike Hermes' Intl calendars.
import {
  CalendarDate,
  GregorianCalendar,
  IslamicUmalquraCalendar,
  toCalendar,
} from '@internationalized/date';

import { asciiDigits } from './donation_rules';

export type Basis = 'gold' | 'silver';
export const KARATS = [24, 22, 21, 18] as const;
export type Karat = (typeof KARATS)[number];

/** The association's figures, as the gateway answers them, in the app's units. */
export type ZakatPrices = {
  goldGramHalalas: number;
  silverGramHalalas: number;
  basis: Basis;
  goldNisabMg: number;
  silverNisabMg: number;
  fitrHalalas: number;
  /** When the association last set them (an ISO time). */
  updatedAt: string;
};

/** What the donor owns and owes; every field 0 when not given. */
export type ZakatAssets = {
  cashHalalas: number;
  goldMg: number;
  goldKarat: Karat;
  silverMg: number;
  tradeGoodsHalalas: number;
  receivablesHalalas: number;
  debtsHalalas: number;
};

const MG_PER_GRAM = 1000n;
const PURE_KARAT = 24n;

/** The value of `mg` milligrams at `gramHalalas` a gram, `karat` of 24 of it pure; rounded down. */
function metalValue(mg: number, gramHalalas: number, karat = 24): number {
  // BigInt: a large weight times a price times a karat passes the safe integers.
  return Number((BigInt(mg) * BigInt(gramHalalas) * BigInt(karat)) / (MG_PER_GRAM * PURE_KARAT));
}

/** The nisab in halalas: the basis's weight at its gram price. */
export function nisabHalalas(prices: ZakatPrices, basis: Basis): number {
  return basis === 'gold'
    ? metalValue(prices.goldNisabMg, prices.goldGramHalalas)
    : metalValue(prices.silverNisabMg, prices.silverGramHalalas);
}

/** Cash, metals by their pure share, trade goods and receivables, less debts due; never below 0. */
export function zakatableHalalas(assets: ZakatAssets, prices: ZakatPrices): number {
  const total =
    assets.cashHalalas +
    metalValue(assets.goldMg, prices.goldGramHalalas, assets.goldKarat) +
    metalValue(assets.silverMg, prices.silverGramHalalas) +
    assets.tradeGoodsHalalas +
    assets.receivablesHalalas -
    assets.debtsHalalas;
  return Math.max(0, total);
}

/** A fortieth (2.5 %) of a total at or above the nisab, rounded up to the halala; else 0. */
export function zakatDueHalalas(zakatable: number, nisab: number): number {
  if (zakatable <= 0 || zakatable < nisab) return 0;
  return Math.ceil(zakatable / 40);
}

/** Zakat al-fitr of a household. */
export function fitrDueHalalas(people: number, fitrHalalas: number): number {
  return people * fitrHalalas;
}

const umalqura = new IslamicUmalquraCalendar();
// Riyadh keeps UTC+3 all year.
const RIYADH_OFFSET_MS = 3 * 60 * 60 * 1000;

/** The Hijri day in Riyadh at `now`. */
export function hijriToday(now: Date): CalendarDate {
  const riyadh = new Date(now.getTime() + RIYADH_OFFSET_MS);
  const gregorian = new CalendarDate(
    new GregorianCalendar(),
    riyadh.getUTCFullYear(),
    riyadh.getUTCMonth() + 1,
    riyadh.getUTCDate(),
  );
  return toCalendar(gregorian, umalqura);
}

/** The day a lunar year has passed since the nisab was reached. */
export function hawlEnd(nisabDate: CalendarDate): CalendarDate {
  return nisabDate.add({ years: 1 });
}

/** Whether a lunar year has passed since `nisabDate`; with no date it is taken as passed. */
export function hawlPassed(nisabDate: CalendarDate | undefined, today: CalendarDate): boolean {
  return nisabDate === undefined || today.compare(hawlEnd(nisabDate)) >= 0;
}

// The years the Umm al-Qura tables cover.
const FIRST_YEAR = 1300;
const LAST_YEAR = 1600;

export type HijriProblem = 'format' | 'no-such-day' | 'future';

/**
 * A Hijri day typed as year/month/day or day/month/year (slashes, dashes or dots; any digits),
 * not after `today`.
 */
export function parseHijriDate(
  text: string,
  today: CalendarDate,
): { ok: true; value: CalendarDate | undefined } | { ok: false; problem: HijriProblem } {
  const trimmed = asciiDigits(text.trim());
  if (trimmed === '') return { ok: true, value: undefined };
  const parts = /^(\d{1,4})\s*[/\-.]\s*(\d{1,2})\s*[/\-.]\s*(\d{1,4})$/.exec(trimmed);
  if (!parts) return { ok: false, problem: 'format' };
  const [first, month, last] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  const [year, day] = parts[1].length === 4 ? [first, last] : [last, first];
  if (year < FIRST_YEAR || year > LAST_YEAR) return { ok: false, problem: 'format' };
  if (month < 1 || month > 12 || day < 1) return { ok: false, problem: 'no-such-day' };
  const date = new CalendarDate(umalqura, year, month, day);
  // The calendar moves a day past the month's end back into it.
  if (date.day !== day) return { ok: false, problem: 'no-such-day' };
  if (date.compare(today) > 0) return { ok: false, problem: 'future' };
  return { ok: true, value: date };
}

const HIJRI_MONTHS = [
  'محرم',
  'صفر',
  'ربيع الأول',
  'ربيع الآخر',
  'جمادى الأولى',
  'جمادى الآخرة',
  'رجب',
  'شعبان',
  'رمضان',
  'شوال',
  'ذو القعدة',
  'ذو الحجة',
];

/** A Hijri day as a donor reads it: "15 رمضان 1447 هـ". */
export function hijriText(date: CalendarDate): string {
  const hijri = toCalendar(date, umalqura);
  return `${hijri.day} ${HIJRI_MONTHS[hijri.month - 1]} ${hijri.year} هـ`;
}

/** The Hijri day of a stored time, in Riyadh; undefined when the text is no time. */
export function hijriDayOf(stored: string): CalendarDate | undefined {
  const time = new Date(stored);
  return Number.isNaN(time.getTime()) ? undefined : hijriToday(time);
}

export type NumberProblem = 'format' | 'too-large';

// Far above any fortune, and still a safe integer once scaled and multiplied by a price.
const MAX_WHOLE_DIGITS = 12;
const SEPARATORS = /[,\u066C\u060C\s]/g;
const DECIMAL_POINT = /[.\u066B]/;

/**
 * A typed quantity in units of 1/`scale` (halalas: 100, milligrams: 1000), in ASCII or
 * Arabic-Indic digits, with or without thousands separators: "١٠٠٬٠٠٠" and "100,000" alike. An
 * empty field is 0.
 */
export function parseQuantity(
  text: string,
  scale: 100 | 1000,
): { ok: true; value: number } | { ok: false; problem: NumberProblem } {
  const plain = asciiDigits(text.trim());
  if (plain === '') return { ok: true, value: 0 };
  const [whole, fraction = '', ...rest] = plain.split(DECIMAL_POINT);
  const decimals = String(scale).length - 1;
  // Separators only between digits of the whole part: "1,000" and "1 000", not ",5" or "5,".
  if (rest.length > 0 || !/^\d+([,\u066C\u060C\s]\d+)*$/.test(whole)) {
    return { ok: false, problem: 'format' };
  }
  const pointWithoutDigits = DECIMAL_POINT.test(plain) && fraction === '';
  if (!/^\d*$/.test(fraction) || fraction.length > decimals || pointWithoutDigits) {
    return { ok: false, problem: 'format' };
  }
  const digits = whole.replace(SEPARATORS, '').replace(/^0+(?=\d)/, '');
  if (digits.length > MAX_WHOLE_DIGITS) return { ok: false, problem: 'too-large' };
  return { ok: true, value: Number(digits) * scale + Number(fraction.padEnd(decimals, '0')) };
}

const grouping = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });

/** Halalas as grouped riyals: 250000 is "2,500", 250025 is "2,500.25". */
export function groupedRiyals(halalas: number): string {
  const riyals = Math.floor(halalas / 100);
  const rest = halalas % 100;
  const whole = grouping.format(riyals);
  return rest === 0 ? whole : `${whole}.${String(rest).padStart(2, '0')}`;
}

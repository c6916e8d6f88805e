// The rules a donation's amount and a recipient's mobile number must meet. The app checks them
// before sending and the gateway checks them again, so this file imports nothing from either side.

/** Largest amount one gift or donation may carry, in riyals. */
export const MAX_RIYALS = 100_000;
export const HALALAS_PER_RIYAL = 100;
/** Smallest amount one gift or donation may carry: one riyal. */
export const MIN_HALALAS = 100;
export const MAX_RECIPIENT_NAME = 100;
/** Longest donor's name, in characters: it goes into the texts a gift sends. */
export const MAX_DONOR_NAME = 40;

export type RuleResult<T, P extends string> = { ok: true; value: T } | { ok: false; problem: P };

export type AmountProblem = 'empty' | 'format' | 'zero' | 'too-small' | 'too-large';
export type MobileProblem = 'empty' | 'format';
export type NameProblem = 'empty' | 'too-long';
/** `letters`: a character that no name holds. */
export type DonorNameProblem = NameProblem | 'letters';

const ok = <T>(value: T) => ({ ok: true as const, value });
const refuse = <P extends string>(problem: P) => ({ ok: false as const, problem });

/** The value of one decimal digit in ASCII, Arabic-Indic or Eastern Arabic-Indic form; else -1. */
function digitValue(char: string): number {
  const code = char.charCodeAt(0);
  if (code >= 0x30 && code <= 0x39) return code - 0x30;
  if (code >= 0x660 && code <= 0x669) return code - 0x660;
  if (code >= 0x6f0 && code <= 0x6f9) return code - 0x6f0;
  return -1;
}

/** Arabic-Indic and Eastern Arabic-Indic digits written as ASCII digits; other characters kept. */
export function asciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (char) => String(digitValue(char)));
}

const DECIMAL_SEPARATORS = new Set(['.', '\u066B']);

/**
 * A typed amount of riyals as an integer number of halalas. Read digit by digit, so no
 * floating-point number is ever made: "12.5" is 1250, "١٠٫٧٥" is 1075.
 */
export function parseRiyals(text: string): RuleResult<number, AmountProblem> {
  const trimmed = text.trim();
  if (trimmed === '') return refuse('empty');
  let riyals = 0;
  let wholeDigits = 0;
  let fraction: number[] | undefined;
  for (const char of trimmed) {
    if (DECIMAL_SEPARATORS.has(char)) {
      if (fraction || wholeDigits === 0) return refuse('format');
      fraction = [];
      continue;
    }
    const digit = digitValue(char);
    if (digit < 0) return refuse('format');
    if (fraction) {
      if (fraction.length === 2) return refuse('format');
      fraction.push(digit);
    } else {
      wholeDigits += 1;
      // Past the cap already: stop growing the number (it stays a safe integer).
      riyals = riyals > MAX_RIYALS ? riyals : riyals * 10 + digit;
    }
  }
  if (fraction?.length === 0) return refuse('format');
  const halalas = riyals * HALALAS_PER_RIYAL + (fraction?.[0] ?? 0) * 10 + (fraction?.[1] ?? 0);
  if (halalas === 0) return refuse('zero');
  if (halalas < MIN_HALALAS) return refuse('too-small');
  if (halalas > MAX_RIYALS * HALALAS_PER_RIYAL) return refuse('too-large');
  return ok(halalas);
}

/** Halalas as the riyal text a donor types: 1250 is "12.50", 1000 is "10". */
export function formatHalalas(halalas: number): string {
  const riyals = Math.floor(halalas / HALALAS_PER_RIYAL);
  const rest = halalas % HALALAS_PER_RIYAL;
  return rest === 0 ? String(riyals) : `${riyals}.${String(rest).padStart(2, '0')}`;
}

/** Halalas as riyals with both decimals, as a receipt writes them: 2500 is "25.00". */
export function formatRiyalsFixed(halalas: number): string {
  const riyals = Math.floor(halalas / HALALAS_PER_RIYAL);
  return `${riyals}.${String(halalas % HALALAS_PER_RIYAL).padStart(2, '0')}`;
}

// Spaces (any kind) and dashes (hyphen, the Unicode hyphens and dashes, minus) between groups.
const SEPARATOR = /[\s\u2010-\u2015\u2212-]/u;

/**
 * A Saudi mobile number in one of its usual forms (05XXXXXXXX, 5XXXXXXXX, +9665XXXXXXXX,
 * 009665XXXXXXXX; spaces and dashes allowed, Arabic-Indic digits too) in the one stored form
 * +9665XXXXXXXX.
 */
export function normaliseSaudiMobile(text: string): RuleResult<string, MobileProblem> {
  if (text.trim() === '') return refuse('empty');
  let plus = false;
  let digits = '';
  for (const char of text) {
    if (SEPARATOR.test(char)) continue;
    if (char === '+' && !plus && digits === '') {
      plus = true;
      continue;
    }
    const digit = digitValue(char);
    if (digit < 0) return refuse('format');
    digits += String(digit);
  }
  let subscriber: string | undefined;
  if (plus) subscriber = digits.startsWith('966') ? digits.slice(3) : undefined;
  else if (digits.startsWith('00966')) subscriber = digits.slice(5);
  else if (digits.startsWith('0')) subscriber = digits.slice(1);
  else subscriber = digits;
  if (!subscriber || !/^5\d{8}$/.test(subscriber)) return refuse('format');
  return ok(`+966${subscriber}`);
}

/** A recipient's name, trimmed: 1 to 100 characters. */
export function checkRecipientName(text: string): RuleResult<string, NameProblem> {
  const name = text.trim();
  if (name === '') return refuse('empty');
  if ([...name].length > MAX_RECIPIENT_NAME) return refuse('too-long');
  return ok(name);
}

// A donor's name goes into a text message under the association's name, so it holds only what
// names are made of: Arabic or Latin letters and their marks, spaces, and the joiners of names
// (hyphen, apostrophe, tatweel, zero-width non-joiner and joiner). No digit, link, "@", angle
// bracket or direction control can pass.
const NAME =
  /^(?:(?=[\p{L}\p{M}])[\p{Script=Arabic}\p{Script=Latin}\p{Script=Inherited}]|[ '\u2019\u0640\u200C\u200D-])+$/u;
const LETTER = /\p{L}/u;

/**
 * A donor's own name, trimmed: 1 to 40 characters, Arabic or Latin letters, spaces and joiners
 * only, with one letter at least.
 */
export function checkDonorName(text: string): RuleResult<string, DonorNameProblem> {
  const name = text.trim();
  if (!LETTER.test(name)) return refuse('empty');
  if (!NAME.test(name)) return refuse('letters');
  if ([...name].length > MAX_DONOR_NAME) return refuse('too-long');
  return ok(name);
}

/** The nine digits typed after 966+ on the sign-in screen: a 5 and eight more, any digit forms. */
export function mobileFromNineDigits(text: string): RuleResult<string, MobileProblem> {
  const digits = asciiDigits(text.trim());
  if (digits === '') return refuse('empty');
  return /^5\d{8}$/.test(digits) ? ok(`+966${digits}`) : refuse('format');
}

/** The fields of giving a gift may name. */
export const GIVING_FIELDS = ['صدقة ', 'زكاة', 'سقيا', 'الوقف', 'الأيتام'] as const;

/** A chosen field of giving as it is recorded (without the chip's padding); absent if unknown. */
export function recordedGivingField(label: string): string | undefined {
  const trimmed = label.trim();
  return GIVING_FIELDS.some((field) => field.trim() === trimmed) ? trimmed : undefined;
}

export type GiftFields = { recipientName: string; recipientMobile: string; amount: string };

export type GiftProblems = {
  recipientName?: NameProblem;
  recipientMobile?: MobileProblem;
  amount?: AmountProblem;
};

export type CheckedGift = { recipientName: string; recipientMobile: string; amountHalalas: number };

/** Checks the three typed fields of a gift together: every problem at once, or the clean values. */
export function checkGiftFields(
  fields: GiftFields,
): { ok: true; value: CheckedGift } | { ok: false; problems: GiftProblems } {
  const name = checkRecipientName(fields.recipientName);
  const mobile = normaliseSaudiMobile(fields.recipientMobile);
  const amount = parseRiyals(fields.amount);
  if (name.ok && mobile.ok && amount.ok) {
    return ok({
      recipientName: name.value,
      recipientMobile: mobile.value,
      amountHalalas: amount.value,
    });
  }
  return {
    ok: false,
    problems: {
      recipientName: name.ok ? undefined : name.problem,
      recipientMobile: mobile.ok ? undefined : mobile.problem,
      amount: amount.ok ? undefined : amount.problem,
    },
  };
}

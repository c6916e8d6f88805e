// The checkout's test cards: a card number is checked and forgotten, never stored, logged or sent
// back.
import { asciiDigits } from '../../../src/shared/donation_rules';

/** Luhn's check digit over a string of digits. */
export function luhnValid(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return digits.length >= 12 && sum % 10 === 0;
}

/** An expiry "MM/YY" (the page asks for شهر/سنة) still valid in the month of `now`. */
export function expiryValid(textValue: string, now: Date): boolean {
  const match = /^\s*(\d{2})\s*\/\s*(\d{2})\s*$/.exec(textValue);
  if (!match) return false;
  const month = Number(match[1]);
  const year = 2000 + Number(match[2]);
  if (month < 1 || month > 12) return false;
  return year * 12 + month >= now.getUTCFullYear() * 12 + now.getUTCMonth() + 1;
}

export const TEST_CARDS = {
  paid: '4111111111111111',
  declined: '4000000000000002',
  // Pays and saves; every later charge on its saved card is declined.
  savedThenDeclined: '4000000000000341',
} as const;

/** The card number typed, its digits only. */
export const typedCardNumber = (form: Record<string, unknown>) =>
  typeof form.card_number === 'string' ? asciiDigits(form.card_number).replace(/[\s-]/g, '') : '';

type CardOutcome = { status: 'paid' | 'declined' } | { problem: string };

/**
 * What a test card does to a payment, or why the form cannot be taken. An Arabic keyboard may
 * type Arabic-Indic digits: they count as the digits they are.
 */
export function cardOutcome(form: Record<string, unknown>, now: Date): CardOutcome {
  const field = (name: string) =>
    typeof form[name] === 'string' ? asciiDigits(form[name] as string) : '';
  const number = typedCardNumber(form);
  if (!/^\d{12,19}$/.test(number) || !luhnValid(number)) {
    return { problem: 'رقم البطاقة غير صحيح' };
  }
  if (!expiryValid(field('expiry'), now)) {
    return { problem: 'تاريخ الانتهاء غير صحيح أو منتهٍ (شهر/سنة)' };
  }
  if (!/^\d{3,4}$/.test(field('cvc').trim())) return { problem: 'رمز الأمان من 3 أو 4 أرقام' };
  if (number === TEST_CARDS.paid || number === TEST_CARDS.savedThenDeclined) {
    return { status: 'paid' };
  }
  if (number === TEST_CARDS.declined) return { status: 'declined' };
  return { problem: 'هذه صفحة تجريبية: استخدم إحدى البطاقات التجريبية أدناه' };
}

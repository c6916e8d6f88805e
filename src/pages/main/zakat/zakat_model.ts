import type { CalendarDate } from '@internationalized/date';

import type { CampaignsStruct } from '../../../backend/schema/structs/campaigns_struct';
import {
  campaignRemaining,
  campaignTarget,
  campaignTitle,
} from '../../../components/campaign_card/campaign_card';
import { campaignProgress } from '../../../components/campaign_card/campaign_progress';
import type { PaymentTarget } from '../../../payments/payment_provider';
import { formatHalalas, HALALAS_PER_RIYAL, MAX_RIYALS } from '../../../shared/donation_rules';
import {
  fitrDueHalalas,
  hawlEnd,
  hawlPassed,
  hijriText,
  nisabHalalas,
  parseHijriDate,
  parseQuantity,
  zakatableHalalas,
  zakatDueHalalas,
  KARATS,
  type Basis,
  type HijriProblem,
  type Karat,
  type NumberProblem,
  type ZakatPrices,
} from '../../../shared/zakat';
import { TabController, TextEditingController } from '../../../tessel/controllers';
import { Preferences } from '../../../tessel/preferences';
import { TesselModel } from '../../../tessel/tessel_model';

/** The money fields of zakat al-mal, in the order shown, each with its label and its unit. */
export const moneyFields = [
  { key: 'cash', label: 'النقد في اليد والبنوك', unit: 'ر.س' },
  { key: 'gold', label: 'الذهب (بالجرام)', unit: 'جرام' },
  { key: 'silver', label: 'الفضة (بالجرام)', unit: 'جرام' },
  { key: 'tradeGoods', label: 'عروض التجارة (بقيمتها الحالية)', unit: 'ر.س' },
  { key: 'receivables', label: 'الأموال المستحقة لك', unit: 'ر.س' },
  { key: 'debts', label: 'الديون الحالّة عليك', unit: 'ر.س' },
] as const;

export type MoneyField = (typeof moneyFields)[number]['key'];
export type ZakatTexts = Record<MoneyField, string> & { nisabDate: string; people: string };

const weights: ReadonlySet<MoneyField> = new Set(['gold', 'silver']);

const numberProblems: Record<NumberProblem, string> = {
  format: 'أدخل رقماً فقط، مثل 100,000 أو ١٠٠٠٠٠',
  'too-large': 'الرقم أكبر من أن يُحسب',
};
const weightProblems: Record<NumberProblem, string> = {
  format: 'أدخل الوزن رقماً فقط، مثل 85 أو 12.5',
  'too-large': 'الرقم أكبر من أن يُحسب',
};
const dateProblems: Record<HijriProblem, string> = {
  format: 'اكتب التاريخ الهجري هكذا: 1446/09/01',
  'no-such-day': 'لا يوجد هذا اليوم في التقويم الهجري',
  future: 'هذا التاريخ لم يأتِ بعد',
};
const peopleProblem = 'أدخل عدد الأفراد رقماً صحيحاً، مثل 4';

export type MoneyResult =
  | { kind: 'empty' }
  | { kind: 'fix-fields' }
  | { kind: 'below-nisab'; zakatable: number }
  | { kind: 'before-hawl'; zakatable: number; hawlEnds: string }
  | { kind: 'due'; zakatable: number; due: number };

export type MoneyOutcome = {
  /** Under each field that is not a number (or no Hijri day), why. */
  problems: Partial<Record<MoneyField | 'nisabDate', string>>;
  nisab: number;
  result: MoneyResult;
};

/** Zakat al-mal from what the donor typed, at the association's prices and the chosen basis. */
export function moneyOutcome(
  texts: ZakatTexts,
  karat: Karat,
  basis: Basis,
  prices: ZakatPrices,
  today: CalendarDate,
): MoneyOutcome {
  const problems: MoneyOutcome['problems'] = {};
  const values = {} as Record<MoneyField, number>;
  let typed = false;
  for (const { key } of moneyFields) {
    const read = parseQuantity(texts[key], weights.has(key) ? 1000 : HALALAS_PER_RIYAL);
    if (read.ok) values[key] = read.value;
    else problems[key] = (weights.has(key) ? weightProblems : numberProblems)[read.problem];
    typed ||= texts[key].trim() !== '';
  }
  const date = parseHijriDate(texts.nisabDate, today);
  if (!date.ok) problems.nisabDate = dateProblems[date.problem];

  const nisab = nisabHalalas(prices, basis);
  if (Object.keys(problems).length > 0) return { problems, nisab, result: { kind: 'fix-fields' } };
  if (!typed) return { problems, nisab, result: { kind: 'empty' } };
  const zakatable = zakatableHalalas(
    {
      cashHalalas: values.cash,
      goldMg: values.gold,
      goldKarat: karat,
      silverMg: values.silver,
      tradeGoodsHalalas: values.tradeGoods,
      receivablesHalalas: values.receivables,
      debtsHalalas: values.debts,
    },
    prices,
  );
  const due = zakatDueHalalas(zakatable, nisab);
  if (due === 0) return { problems, nisab, result: { kind: 'below-nisab', zakatable } };
  const nisabDate = date.ok ? date.value : undefined;
  if (!hawlPassed(nisabDate, today)) {
    return {
      problems,
      nisab,
      result: { kind: 'before-hawl', zakatable, hawlEnds: hijriText(hawlEnd(nisabDate!)) },
    };
  }
  return { problems, nisab, result: { kind: 'due', zakatable, due } };
}

const MAX_PEOPLE = 1000;

/** Zakat al-fitr of the household typed; a problem when the count is no whole number. */
export function fitrOutcome(
  people: string,
  prices: ZakatPrices,
): { problem?: string; due?: number } {
  if (people.trim() === '') return {};
  const read = parseQuantity(people, HALALAS_PER_RIYAL);
  if (!read.ok || read.value % HALALAS_PER_RIYAL !== 0 || read.value === 0) {
    return { problem: peopleProblem };
  }
  const count = read.value / HALALAS_PER_RIYAL;
  if (count > MAX_PEOPLE) return { problem: peopleProblem };
  return { due: fitrDueHalalas(count, prices.fitrHalalas) };
}

const CAP_HALALAS = MAX_RIYALS * HALALAS_PER_RIYAL;

/** What one donation may carry of `due`, and whether some is left for another. */
export function firstDonation(due: number): { halalas: number; capped: boolean } {
  return due > CAP_HALALAS
    ? { halalas: CAP_HALALAS, capped: true }
    : { halalas: due, capped: false };
}

const emptyTexts = (): ZakatTexts => ({
  cash: '',
  gold: '',
  silver: '',
  tradeGoods: '',
  receivables: '',
  debts: '',
  nisabDate: '',
  people: '',
});

/** Where "ادفع زكاتك" leads: the sheet for the zakat cause, or the zakat campaigns' tab. */
export type PayStep =
  | { kind: 'sheet'; target: PaymentTarget; amount: string }
  | { kind: 'zakat-tab'; tab: number }
  | { kind: 'unreachable' };

/** The zakat campaigns' tab among the giving opportunities. */
const ZAKAT_TAB = 1;
const kPayUnreachable = 'تعذر الوصول إلى حملات الزكاة الآن. حاول مرة أخرى.';

/** Where the calculator keeps what was typed, between visits, on this device only. */
export const ZAKAT_INPUTS_KEY = 'zakat_inputs';

/** The calculator's fields, kept on this device only; nothing typed here is sent anywhere. */
export class ZakatModel extends TesselModel {
  tabController = new TabController(2);
  controllers = Object.fromEntries(
    Object.keys(emptyTexts()).map((key) => [key, new TextEditingController()]),
  ) as Record<keyof ZakatTexts, TextEditingController>;
  karat: Karat = 24;
  /** The basis the donor chose; the association's until then. */
  basis?: Basis;
  /** Why the zakat campaigns could not be reached when the donor asked to pay. */
  payProblem?: string;

  /**
   * Reads the zakat cause (null: none published) and says where paying `due` leads: its sheet
   * with as much of `due` as one donation carries.
   */
  async payStep(due: number, readCause: () => Promise<CampaignsStruct | null>): Promise<PayStep> {
    const cause = await readCause().catch(() => undefined);
    if (cause === undefined) {
      this.payProblem = kPayUnreachable;
      return { kind: 'unreachable' };
    }
    if (cause === null) return { kind: 'zakat-tab', tab: ZAKAT_TAB };
    const progress = campaignProgress(cause);
    return {
      kind: 'sheet',
      target: campaignTarget(
        cause,
        campaignTitle(cause),
        progress ? campaignRemaining(cause, progress) : undefined,
      ),
      amount: formatHalalas(firstDonation(due).halalas),
    };
  }

  texts(): ZakatTexts {
    const texts = emptyTexts();
    for (const key of Object.keys(texts) as (keyof ZakatTexts)[]) {
      texts[key] = this.controllers[key].text;
    }
    return texts;
  }

  clear(): void {
    for (const controller of Object.values(this.controllers)) controller.text = '';
    this.karat = 24;
    this.basis = undefined;
    this.payProblem = undefined;
    void this.save();
  }

  /**
   * Brings back what was typed on an earlier visit, unless the donor has started typing; gives
   * whether anything came back. What cannot be read is left alone.
   */
  async restore(): Promise<boolean> {
    try {
      const kept = await (await Preferences.getInstance()).getString(ZAKAT_INPUTS_KEY);
      const value = kept === undefined ? undefined : (JSON.parse(kept) as unknown);
      if (typeof value !== 'object' || value === null) return false;
      if (Object.values(this.controllers).some((controller) => controller.text !== '')) {
        return false;
      }
      const { texts, karat, basis } = value as Record<string, unknown>;
      if (typeof texts === 'object' && texts !== null) {
        for (const [key, controller] of Object.entries(this.controllers)) {
          const text = (texts as Record<string, unknown>)[key];
          if (typeof text === 'string') controller.text = text;
        }
      }
      if (KARATS.includes(karat as Karat)) this.karat = karat as Karat;
      if (basis === 'gold' || basis === 'silver') this.basis = basis;
      return true;
    } catch {
      return false;
    }
  }

  /** Keeps what is typed now for the next visit; a store that fails loses only that. */
  async save(): Promise<void> {
    const kept = JSON.stringify({ texts: this.texts(), karat: this.karat, basis: this.basis });
    try {
      await (await Preferences.getInstance()).setString(ZAKAT_INPUTS_KEY, kept);
    } catch {
      // Nothing to tell the donor: the fields still hold what they typed.
    }
  }

  dispose(): void {
    this.tabController.dispose();
    for (const controller of Object.values(this.controllers)) controller.dispose();
  }
}

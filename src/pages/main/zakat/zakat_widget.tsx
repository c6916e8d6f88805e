import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useReducer, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  fetchZakatCause,
  useZakatPrices,
  zakatCauseKey,
} from '../../../backend/queries/zakat_queries';
import { openDonationSheet } from '../../../components/pay/open_donation_sheet';
import {
  groupedRiyals,
  hijriDayOf,
  hijriText,
  hijriToday,
  KARATS,
  type Basis,
  type ZakatPrices,
} from '../../../shared/zakat';
import type { TextEditingController } from '../../../tessel/controllers';
import { rightToLeftText, textAlignStart } from '../../../tessel/layout_direction';
import { useTsRouter } from '../../../tessel/nav/nav';
import { LinearProgressIndicator } from '../../../tessel/progress_bars';
import { sheetPanelStyle } from '../../../tessel/sheets';
import { FieldProblem } from '../../../tessel/step_frame';
import { createModel } from '../../../tessel/tessel_model';
import { override, TesselTheme, toTextStyle } from '../../../tessel/tessel_theme';
import { TsButtonWidget } from '../../../tessel/tessel_widgets';
import { outlineButton } from './outline_button';
import { TitleRow } from '../../../tessel/title_row';
import { TsTextField } from '../../../tessel/ts_text_field';
import {
  firstDonation,
  fitrOutcome,
  moneyFields,
  moneyOutcome,
  ZakatModel,
  type MoneyOutcome,
  type MoneyResult,
} from './zakat_model';
import { ThemedText, themedStyle } from '../../../tessel/themed_text';

const tabs = ['زكاة المال', 'زكاة الفطر'];
const bases: { basis: Basis; label: string; metal: string }[] = [
  { basis: 'gold', label: 'الذهب', metal: 'ذهب' },
  { basis: 'silver', label: 'الفضة', metal: 'فضة' },
];
const FIELD_OUTLINE = '#DADDE2';

/** The zakat calculator: zakat al-mal against the nisab and the hawl, and zakat al-fitr. */
export function ZakatWidget() {
  const model = createModel(ZakatModel, () => new ZakatModel());
  const theme = TesselTheme.of();
  const router = useTsRouter();
  const queryClient = useQueryClient();
  const prices = useZakatPrices();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const tab = model.tabController;
  useEffect(() => {
    tab.addListener(rebuild);
    return () => tab.removeListener(rebuild);
  }, [tab]);
  useEffect(() => {
    let shown = true;
    void (async () => {
      if ((await model.restore()) && shown) rebuild();
    })();
    return () => {
      shown = false;
    };
  }, [model]);
  // Every change is kept on the device for the next visit, and shown at once.
  const changed = () => {
    void model.save();
    rebuild();
  };

  const pay = async (due: number) => {
    model.payProblem = undefined;
    rebuild();
    const step = await model.payStep(due, () =>
      queryClient.fetchQuery({ queryKey: zakatCauseKey, queryFn: fetchZakatCause, staleTime: 0 }),
    );
    rebuild();
    if (step.kind === 'zakat-tab') {
      router.pushNamed('Fours', { queryParameters: { tab: String(step.tab) } });
    } else if (step.kind === 'sheet') {
      await openDonationSheet(0.6, step.target, step.amount);
    }
  };

  const clear = () => {
    model.clear();
    rebuild();
  };

  // The result stays in sight at the bottom while the donor edits any field.
  let content: ReactNode;
  let summary: Summary | undefined;
  if (prices.isPending) {
    content = (
      <View style={styles.card} testID="zakat-prices-loading">
        <LinearProgressIndicator color={theme.primary} />
      </View>
    );
  } else if (prices.isError) {
    content = (
      <View style={[styles.card, styles.center]} testID="zakat-prices-failed">
        <Text style={[toTextStyle(bodyText(theme)), styles.centered]}>
          تعذر تحميل أسعار الزكاة الآن
        </Text>
        <TsButtonWidget
          text="إعادة المحاولة"
          onPressed={() => prices.refetch()}
          testID="zakat-retry"
          options={outlineButton(theme)}
        />
      </View>
    );
  } else if (tab.index === 0) {
    const basis = model.basis ?? prices.data.basis;
    const outcome = moneyOutcome(
      model.texts(),
      model.karat,
      basis,
      prices.data,
      hijriToday(new Date()),
    );
    content = (
      <MoneyFields
        model={model}
        prices={prices.data}
        basis={basis}
        outcome={outcome}
        onChange={changed}
      />
    );
    summary = moneySummary(outcome.result);
  } else {
    const outcome = fitrOutcome(model.controllers.people.text, prices.data);
    content = (
      <FitrFields model={model} prices={prices.data} problem={outcome.problem} onChange={changed} />
    );
    summary = outcome.due
      ? { due: outcome.due }
      : { lines: [{ text: 'أدخل عدد أفراد أسرتك لتظهر زكاة الفطر' }] };
  }

  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: theme.primaryBackground }]}>
      <ScrollView
        testID="zakat-screen"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.scroll}
      >
        <TitleRow
          title="حاسبة الزكاة"
          style={themedStyle('titleMedium', { color: 'secondary', lineHeight: 1.3 })}
        />
        <View style={styles.tabs} accessibilityRole="tablist">
          {tabs.map((label, index) => {
            const selected = tab.index === index;
            return (
              <Pressable
                key={label}
                style={styles.tab}
                onPress={() => tab.animateTo(index)}
                accessibilityRole="tab"
                aria-selected={selected}
                testID={`zakat-tab-${index}`}
              >
                <ThemedText
                  variant="titleMedium"
                  size={16}
                  color={selected ? theme.secondary : theme.secondaryText}
                >
                  {label}
                </ThemedText>
                <View style={[styles.indicator, selected && { backgroundColor: theme.primary }]} />
              </Pressable>
            );
          })}
        </View>
        <View style={styles.content}>
          {content}
          <Text style={[toTextStyle(smallText(theme)), styles.disclaimer]} {...rightToLeftText}>
            النتيجة تقديرية للاسترشاد، ويجيب علماء الجمعية عن أسئلتكم في الزكاة. ما تكتبه هنا يبقى
            على جهازك ولا يُرسل.
          </Text>
        </View>
      </ScrollView>
      {summary ? (
        <ResultPanel summary={summary} onPay={pay} onClear={clear} problem={model.payProblem} />
      ) : null}
    </SafeAreaView>
  );
}

/** What the bottom panel says: the amount due, or lines instead of one. */
type Summary = { due?: number; lines?: { text: string; verdict?: boolean }[] };

function moneySummary(result: MoneyResult): Summary {
  const total = (zakatable: number) => ({
    text: `مجموع أموالك الزكوية ${groupedRiyals(zakatable)} ر.س`,
  });
  switch (result.kind) {
    case 'empty':
      return { lines: [{ text: 'أدخل ما تملك من أموال لتظهر زكاتك' }] };
    case 'fix-fields':
      return { lines: [{ text: 'صحّح الحقول المشار إليها لتظهر زكاتك' }] };
    case 'below-nisab':
      return { lines: [{ text: 'لم يبلغ مالك النصاب', verdict: true }, total(result.zakatable)] };
    case 'before-hawl':
      return {
        lines: [
          { text: 'لم يحل الحول بعد', verdict: true },
          { text: `يحل الحول في ${result.hawlEnds}` },
          total(result.zakatable),
        ],
      };
    case 'due':
      return { due: result.due };
  }
}

function MoneyFields({
  model,
  prices,
  basis,
  outcome,
  onChange,
}: {
  model: ZakatModel;
  prices: ZakatPrices;
  basis: Basis;
  outcome: MoneyOutcome;
  onChange: () => void;
}) {
  const theme = TesselTheme.of();
  const pricedOn = hijriDayOf(prices.updatedAt);
  const nisabGrams = (basis === 'gold' ? prices.goldNisabMg : prices.silverNisabMg) / 1000;
  const metal = bases.find((entry) => entry.basis === basis)!.metal;

  return (
    <>
      <View style={styles.card} testID="zakat-nisab">
        <Text style={toTextStyle(captionText(theme))}>قيمة النصاب اليوم</Text>
        <Figure halalas={outcome.nisab} testID="zakat-nisab-value" />
        <Text style={toTextStyle(smallText(theme))} {...rightToLeftText}>
          {`قيمة ${nisabGrams} جرام ${metal}`}
        </Text>
        {pricedOn ? (
          <Text
            style={[toTextStyle(smallText(theme)), styles.startLine]}
            testID="zakat-priced-on"
            {...rightToLeftText}
          >
            {`بأسعار ${hijriText(pricedOn)}`}
          </Text>
        ) : null}
        <Chips
          caption="أساس النصاب"
          options={bases.map((entry) => ({ key: entry.basis, label: entry.label }))}
          selected={basis}
          onSelect={(key) => {
            model.basis = key as Basis;
            onChange();
          }}
        />
      </View>

      <View style={styles.card}>
        {moneyFields.map(({ key, label, unit }) => (
          <View key={key} style={styles.fieldGroup}>
            <Field
              label={label}
              unit={unit}
              controller={model.controllers[key]}
              onChange={onChange}
              testID={`zakat-${key}`}
              problem={outcome.problems[key]}
            />
            {key === 'gold' ? (
              <Chips
                caption="العيار"
                options={KARATS.map((karat) => ({ key: String(karat), label: String(karat) }))}
                selected={String(model.karat)}
                onSelect={(karat) => {
                  model.karat = Number(karat) as ZakatModel['karat'];
                  onChange();
                }}
              />
            ) : null}
          </View>
        ))}
        <Field
          label="تاريخ بلوغ النصاب (هجري)"
          hint="اختياري، مثل 1446/09/01"
          controller={model.controllers.nisabDate}
          onChange={onChange}
          testID="zakat-nisabDate"
          problem={outcome.problems.nisabDate}
        />
      </View>
    </>
  );
}

function FitrFields({
  model,
  prices,
  problem,
  onChange,
}: {
  model: ZakatModel;
  prices: ZakatPrices;
  problem?: string;
  onChange: () => void;
}) {
  const theme = TesselTheme.of();
  return (
    <View style={styles.card}>
      <Field
        label="عدد الأفراد"
        controller={model.controllers.people}
        onChange={onChange}
        testID="zakat-people"
        problem={problem}
      />
      <Text style={toTextStyle(smallText(theme))} {...rightToLeftText}>
        {`زكاة الفطر عن الفرد ${groupedRiyals(prices.fitrHalalas)} ر.س`}
      </Text>
    </View>
  );
}

/**
 * The result, at the bottom of the screen: the amount due and the way to pay it, or why there is
 * none; "مسح" beside it. An amount past one donation's cap says the rest can follow.
 */
function ResultPanel({
  summary,
  onPay,
  onClear,
  problem,
}: {
  summary: Summary;
  onPay: (due: number) => Promise<void>;
  onClear: () => void;
  problem?: string;
}) {
  const theme = TesselTheme.of();
  const { due } = summary;
  return (
    <View style={styles.resultPanel} testID="zakat-result">
      <View style={styles.resultRow}>
        <View style={styles.resultText}>
          {due !== undefined ? (
            <>
              <Text style={toTextStyle(captionText(theme))}>زكاتك المستحقة</Text>
              <Figure halalas={due} testID="zakat-due" large />
            </>
          ) : (
            summary.lines?.map(({ text, verdict }) => (
              <Text
                key={text}
                style={toTextStyle(
                  verdict ? themedStyle('titleMedium', { color: 'secondary' }) : bodyText(theme),
                )}
                testID={verdict ? 'zakat-verdict' : undefined}
                {...rightToLeftText}
              >
                {text}
              </Text>
            ))
          )}
        </View>
        <TsButtonWidget
          text="مسح"
          onPressed={onClear}
          testID="zakat-clear"
          options={{ ...outlineButton(theme), width: undefined, height: 36 }}
        />
      </View>
      {due !== undefined && firstDonation(due).capped ? (
        <Text style={toTextStyle(smallText(theme))} testID="zakat-capped">
          يُعبّأ التبرع بحده الأعلى 100,000 ر.س، ويمكنك دفع الباقي في تبرع ثانٍ.
        </Text>
      ) : null}
      {due !== undefined ? (
        <TsButtonWidget
          text="ادفع زكاتك"
          onPressed={() => onPay(due)}
          testID="zakat-pay"
          options={{
            width: Infinity,
            height: 48,
            padding: { start: 24, end: 24 },
            color: theme.primary,
            textStyle: themedStyle('titleSmall', { color: 'white' }),
            borderRadius: 14,
            borderSide: { color: 'transparent', width: 0 },
            elevation: 0,
          }}
        />
      ) : null}
      <FieldProblem text={problem} testID="zakat-pay-problem" />
    </View>
  );
}

/** A grouped riyal figure and its currency, on one line. */
function Figure({
  halalas,
  testID,
  large = false,
}: {
  halalas: number;
  testID: string;
  large?: boolean;
}) {
  const theme = TesselTheme.of();
  const style = toTextStyle(
    override(large ? theme.headlineMedium : theme.headlineSmall, {
      fontFamily: 'Rubik',
      color: theme.primary,
    }),
  );
  return (
    <View style={styles.figure}>
      <Text style={style} testID={testID}>
        {groupedRiyals(halalas)}
      </Text>
      <Text style={style}>ر.س</Text>
    </View>
  );
}

/** A labelled field: the label is its accessible name, and a problem shows under it. */
function Field({
  label,
  unit,
  hint,
  controller,
  onChange,
  testID,
  problem,
}: {
  label: string;
  unit?: string;
  hint?: string;
  controller: TextEditingController;
  onChange: () => void;
  testID: string;
  problem?: string;
}) {
  const theme = TesselTheme.of();
  return (
    <View style={styles.field}>
      <Text style={toTextStyle(labelText(theme))}>{label}</Text>
      <View style={[styles.inputBox, problem ? { borderColor: theme.error } : null]}>
        <TsTextField
          controller={controller}
          onChanged={onChange}
          accessibilityLabel={label}
          placeholder={hint}
          placeholderTextColor={theme.secondaryText}
          keyboardType={unit ? 'decimal-pad' : hint ? 'default' : 'number-pad'}
          style={[toTextStyle(theme.bodyLarge), styles.input]}
          testID={testID}
        />
        {unit ? <Text style={toTextStyle(theme.bodyMedium)}>{unit}</Text> : null}
      </View>
      <FieldProblem text={problem} testID={`${testID}-problem`} />
    </View>
  );
}

/** One choice among a few, as chips under a caption. */
function Chips({
  caption,
  options,
  selected,
  onSelect,
}: {
  caption: string;
  options: { key: string; label: string }[];
  selected: string;
  onSelect: (key: string) => void;
}) {
  const theme = TesselTheme.of();
  return (
    <View style={styles.chipsRow}>
      <Text style={toTextStyle(labelText(theme))}>{caption}</Text>
      <View style={styles.chips} accessibilityRole="radiogroup" aria-label={caption}>
        {options.map(({ key, label }) => {
          const on = key === selected;
          return (
            <Pressable
              key={key}
              onPress={() => onSelect(key)}
              accessibilityRole="radio"
              aria-checked={on}
              accessibilityLabel={`${caption} ${label}`}
              testID={`zakat-chip-${key}`}
              style={[
                styles.chip,
                on
                  ? { backgroundColor: theme.primary, borderColor: theme.primary }
                  : { backgroundColor: theme.secondaryBackground, borderColor: FIELD_OUTLINE },
              ]}
            >
              <ThemedText variant="labelMedium" color={on ? '#FFFFFF' : theme.secondaryText}>
                {label}
              </ThemedText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const captionText = (theme: ReturnType<typeof TesselTheme.of>) =>
  themedStyle('labelLarge', { color: 'secondary' });
const labelText = (theme: ReturnType<typeof TesselTheme.of>) =>
  themedStyle('labelMedium', { color: 'secondary' });
const bodyText = (theme: ReturnType<typeof TesselTheme.of>) =>
  themedStyle('bodyMedium', { weight: 400 });
const smallText = (theme: ReturnType<typeof TesselTheme.of>) =>
  themedStyle('labelSmall', { weight: 400, lineHeight: 1.5 });
const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { paddingBottom: 32 },
  tabs: { flexDirection: 'row', marginTop: 4 },
  tab: { flex: 1, alignItems: 'center', paddingTop: 10 },
  indicator: { marginTop: 8, height: 2, alignSelf: 'stretch', backgroundColor: 'transparent' },
  content: { paddingHorizontal: 16, paddingTop: 16, rowGap: 14 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    padding: 16,
    rowGap: 10,
    alignItems: 'stretch',
  },
  center: { alignItems: 'center' },
  centered: { textAlign: 'center' },
  figure: { flexDirection: 'row', columnGap: 6, alignItems: 'baseline' },
  field: { rowGap: 6 },
  inputBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: FIELD_OUTLINE,
    borderRadius: 8,
    paddingHorizontal: 10,
    backgroundColor: '#FFFFFF',
  },
  // react-native-web gives inputs dir="auto", so an empty field would start on the left.
  input: {
    flex: 1,
    minHeight: 44,
    borderWidth: 0,
    outlineStyle: 'none',
    textAlign: textAlignStart,
    writingDirection: 'rtl',
  } as object,
  chipsRow: { rowGap: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 8 },
  chip: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 16, borderWidth: 1 },
  disclaimer: { textAlign: textAlignStart, paddingHorizontal: 4 },
  fieldGroup: { rowGap: 10 },
  // As wide as its text: a reference image masks the day alone.
  startLine: { alignSelf: 'flex-start' },
  resultPanel: {
    ...sheetPanelStyle,
    // Over the fields that scroll under it: the shadow falls upwards.
    boxShadow: '0px -2px 6px #090F131F',
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 16,
    rowGap: 10,
  },
  resultRow: { flexDirection: 'row', alignItems: 'center', columnGap: 12 },
  resultText: { flex: 1, rowGap: 2, alignItems: 'flex-start' },
});

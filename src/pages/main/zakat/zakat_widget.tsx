/*
 * Draws a two-tab calculator, one tab for zakat on money and one for zakat al-fitr. The model
 * holds the typed texts and the choices as plain mutable state, so an edit shows only because the
 * control writes to the model and then calls the shared `changed` callback, which saves and forces
 * a render. Each render works the outcome out again from the model and the fetched prices, and
 * yields both the fields and a summary. The bottom panel is drawn only when there is a summary, so
 * it stays away until prices have loaded. Paying asks the model for a step, then navigates or
 * opens the donation sheet.
 */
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
import { UnderlinedTabs } from '../../../components/underlined_tabs';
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
import { useModel } from '../../../tessel/tessel_model';
import { OutlineButton, PrimaryButton } from '../../../tessel/buttons';
import { namedColors } from '../../../tessel/named_colors';
import { TesselTheme } from '../../../tessel/tessel_theme';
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
import { ThemedText, themedStyle, themedTextStyle } from '../../../tessel/themed_text';
import { radius, spacing } from '../../../tessel/scale';

/**
 * The order matters: calculatorContent takes index 0 as the money tab and anything else as the
 * fitr tab.
 */
const tabs = ['زكاة المال', 'زكاة الفطر'];
/**
 * `label` goes on the chip and `metal` into the sentence about grams. Each Basis needs an entry
 * here, because MoneyFields looks its metal up without handling a miss.
 */
const bases: { basis: Basis; label: string; metal: string }[] = [
  { basis: 'gold', label: 'الذهب', metal: 'ذهب' },
  { basis: 'silver', label: 'الفضة', metal: 'فضة' },
];

/** The calculator's state: kept on the device, restored on opening, and what paying does. */
function useZakatCalculator(model: ZakatModel) {
  // Hooks come first and the callbacks below close over them; the widget gets back only the three
  // actions, while the state itself stays in the model.
  const router = useTsRouter();
  const queryClient = useQueryClient();
  // The count is never read. It only has to differ each time, so that React renders again after
  // the model was changed in place.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const tab = model.tabController;
  // The selected index lives in the tab controller, outside React state, so a tab switch shows
  // only through this listener. The dispatch function keeps its identity between renders, which
  // lets the cleanup remove the very function that was added.
  useEffect(() => {
    tab.addListener(rebuild);
    return () => tab.removeListener(rebuild);
  }, [tab]);
  // Restoring is asynchronous and fills the model after the first render, so a redraw is needed
  // when it reports that something came back. The model is written to by restore itself; this
  // effect only decides whether to render.
  useEffect(() => {
    let shown = true;
    void (async () => {
      if ((await model.restore()) && shown) rebuild();
    })();
    // A restore that ends after unmounting, or after the model was replaced, finds the flag down
    // and triggers no render.
    return () => {
      shown = false;
    };
  }, [model]);
  // Every change is kept on the device for the next visit, and shown at once.
  const changed = () => {
    // Not awaited, so the redraw on the next line does not wait for storage.
    void model.save();
    rebuild();
  };

  // Takes the amount shown in the panel. The model decides what paying leads to, and this function
  // carries the decision out, since navigation and the sheet belong to the screen.
  const pay = async (due: number) => {
    // Cleared and redrawn before the wait, so a message from an earlier attempt does not stay up
    // while the new one runs.
    model.payProblem = undefined;
    rebuild();
    // The model receives a function, not the cause itself, so the fetch happens only if the model
    // calls it. A stale time of 0 makes that call go to the backend even when a cached cause
    // exists, and the answer is stored under the shared key.
    const step = await model.payStep(due, () =>
      queryClient.fetchQuery({ queryKey: zakatCauseKey, queryFn: fetchZakatCause, staleTime: 0 }),
    );
    // Second redraw, for a payProblem set while the step was being worked out. A step of a kind
    // other than the two below ends here, with just the panel to show for it.
    rebuild();
    if (step.kind === 'zakat-tab') {
      // Query parameters are passed as strings, hence the conversion: tab 1 travels as "1".
      router.pushNamed('Fours', { queryParameters: { tab: String(step.tab) } });
    } else if (step.kind === 'sheet') {
      await openDonationSheet(0.6, step.target, step.amount);
    }
  };

  // The model is emptied in place, so the fields and the panel change only with the redraw that
  // follows.
  const clear = () => {
    model.clear();
    rebuild();
  };
  return { changed, pay, clear };
}

/** The zakat calculator: zakat al-mal against the nisab and the hawl, and zakat al-fitr. */
export function ZakatWidget() {
  const model = useModel(ZakatModel, () => new ZakatModel());
  const theme = TesselTheme.of();
  const prices = useZakatPrices();
  const { changed, pay, clear } = useZakatCalculator(model);
  // The result stays in sight at the bottom while the donor edits any field.
  const { content, summary } = calculatorContent(model, prices, changed);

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
        <UnderlinedTabs
          labels={tabs}
          selected={model.tabController.index}
          onSelect={(index) => model.tabController.animateTo(index)}
          testID="zakat-tab"
          style={styles.tabs}
        />
        <View style={styles.content}>
          {content}
          <ThemedText {...smallText} style={styles.disclaimer} {...rightToLeftText}>
            النتيجة تقديرية للاسترشاد، ويجيب علماء الجمعية عن أسئلتكم في الزكاة. ما تكتبه هنا يبقى
            على جهازك ولا يُرسل.
          </ThemedText>
        </View>
      </ScrollView>
      {summary ? (
        <ResultPanel summary={summary} onPay={pay} onClear={clear} problem={model.payProblem} />
      ) : null}
    </SafeAreaView>
  );
}

/** The fields of the chosen tab (or the prices' loading and failure), and what the panel says. */
function calculatorContent(
  model: ZakatModel,
  prices: ReturnType<typeof useZakatPrices>,
  changed: () => void,
): { content: ReactNode; summary?: Summary } {
  // Without a summary in the returned object the result panel is not drawn. This check and the
  // next one must stay ahead of the tabs, since the code below reads `prices.data` as present.
  if (prices.isPending) {
    return {
      content: (
        <View style={styles.card} testID="zakat-prices-loading">
          <LinearProgressIndicator color={TesselTheme.of().primary} />
        </View>
      ),
    };
  }
  // Also returns no summary. Retrying a query that has no data puts it back to pending, so the
  // loading bar above takes the place of this message.
  if (prices.isError) {
    return {
      content: (
        <View style={[styles.card, styles.center]} testID="zakat-prices-failed">
          <ThemedText {...bodyText} style={styles.centered}>
            تعذر تحميل أسعار الزكاة الآن
          </ThemedText>
          <OutlineButton
            text="إعادة المحاولة"
            onPressed={() => prices.refetch()}
            testID="zakat-retry"
          />
        </View>
      ),
    };
  }
  if (model.tabController.index === 0) {
    // The donor's own choice wins; until there is one, the basis delivered with the prices
    // applies. That default is not written to the model, so it keeps following the price data
    // until a chip is pressed.
    const basis = model.basis ?? prices.data.basis;
    // Today's date is passed in at each render, so the hawl is judged against the current day and
    // not the day the screen was opened.
    const outcome = moneyOutcome(
      model.texts(),
      model.karat,
      basis,
      prices.data,
      hijriToday(new Date()),
    );
    return {
      content: (
        <MoneyFields
          model={model}
          prices={prices.data}
          basis={basis}
          outcome={outcome}
          onChange={changed}
        />
      ),
      summary: moneySummary(outcome.result),
    };
  }
  // Needs just the number of people and the prices; karat, basis and nisab play no part on this
  // tab.
  const outcome = fitrOutcome(model.controllers.people.text, prices.data);
  // The problem goes to the field and the amount to the panel. A missing due and a due of 0 both
  // fall to the prompt, so this tab offers no payment of nothing.
  return {
    content: (
      <FitrFields model={model} prices={prices.data} problem={outcome.problem} onChange={changed} />
    ),
    summary: outcome.due
      ? { due: outcome.due }
      : { lines: [{ text: 'أدخل عدد أفراد أسرتك لتظهر زكاة الفطر' }] },
  };
}

/** What the bottom panel says: the amount due, or lines instead of one. */
type Summary = { due?: number; lines?: { text: string; verdict?: boolean }[] };

/**
 * Turns each result kind into either an amount or lines. There is no default case: with strict
 * checks on, a kind added to MoneyResult and not handled here is a compile error, because the
 * function could then end without a Summary.
 */
function moneySummary(result: MoneyResult): Summary {
  // Shared by the two verdicts that withhold an amount, so the donor can see the sum that was
  // judged.
  const total = (zakatable: number) => ({
    text: `مجموع أموالك الزكوية ${groupedRiyals(zakatable)} ر.س`,
  });
  switch (result.kind) {
    case 'empty':
      return { lines: [{ text: 'أدخل ما تملك من أموال لتظهر زكاتك' }] };
    // No total here, because it would rest on fields that could not be read.
    case 'fix-fields':
      return { lines: [{ text: 'صحّح الحقول المشار إليها لتظهر زكاتك' }] };
    // `verdict` marks the line that ResultPanel sets in title style and gives its own test id.
    case 'below-nisab':
      return { lines: [{ text: 'لم يبلغ مالك النصاب', verdict: true }, total(result.zakatable)] };
    // The nisab is met but the year is not complete, so the end of the hawl is named between the
    // verdict and the total.
    case 'before-hawl':
      return {
        lines: [
          { text: 'لم يحل الحول بعد', verdict: true },
          { text: `يحل الحول في ${result.hawlEnds}` },
          total(result.zakatable),
        ],
      };
    // The one money result that carries an amount, and so the one that brings up the pay button.
    case 'due':
      return { due: result.due };
  }
}

/**
 * Edits go straight into the model, and the outcome comes from the parent, worked out from that
 * same model. A control therefore has to call onChange after its write, or the nisab, the problems
 * and the panel would keep showing the old state.
 */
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
  // When no Hijri day comes back for the update time, the line about the price date is left out.
  const pricedOn = hijriDayOf(prices.updatedAt);
  // The prices give the nisab in milligrams and the card shows grams; the division keeps
  // fractions, so 87480 would read 87.48.
  const nisabGrams = (basis === 'gold' ? prices.goldNisabMg : prices.silverNisabMg) / 1000;
  // The assertion holds as long as `bases` lists every Basis.
  const metal = bases.find((entry) => entry.basis === basis)!.metal;

  return (
    <>
      <View style={styles.card} testID="zakat-nisab">
        <ThemedText {...captionText}>قيمة النصاب اليوم</ThemedText>
        <Figure halalas={outcome.nisab} testID="zakat-nisab-value" />
        <ThemedText {...smallText} {...rightToLeftText}>
          {`قيمة ${nisabGrams} جرام ${metal}`}
        </ThemedText>
        {pricedOn ? (
          <ThemedText
            {...smallText}
            style={styles.startLine}
            testID="zakat-priced-on"
            {...rightToLeftText}
          >
            {`بأسعار ${hijriText(pricedOn)}`}
          </ThemedText>
        ) : null}
        <Chips
          caption="أساس النصاب"
          options={bases.map((entry) => ({ key: entry.basis, label: entry.label }))}
          selected={basis}
          onSelect={(key) => {
            // The cast holds because the chip keys are built from `bases`. The write comes before
            // onChange, which saves and redraws whatever the model holds at that moment.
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
                  // Chips deal in strings, so a karat goes out through String and comes back
                  // through Number: 21 becomes "21" and then 21 again. The keys come from KARATS,
                  // which is what makes the cast hold.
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

/**
 * Shows the price per person but not the total, which calculatorContent sends to the bottom panel.
 */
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
  return (
    <View style={styles.card}>
      <Field
        label="عدد الأفراد"
        controller={model.controllers.people}
        onChange={onChange}
        testID="zakat-people"
        problem={problem}
      />
      <ThemedText {...smallText} {...rightToLeftText}>
        {`زكاة الفطر عن الفرد ${groupedRiyals(prices.fitrHalalas)} ر.س`}
      </ThemedText>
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
  /**
   * Called with the same `due` that the panel displays, so paying starts from the figure on
   * screen.
   */
  onPay: (due: number) => Promise<void>;
  onClear: () => void;
  problem?: string;
}) {
  // Compared with undefined and not by truthiness, so a 0 would count as an amount here; the fitr
  // tab filters it out beforehand. Whenever `due` is set, any `lines` are ignored.
  const { due } = summary;
  // The clear button stands outside the conditions on `due`, so it is offered with every summary.
  // Lines are keyed by their text, which means two lines of one summary must not read the same.
  return (
    <View style={styles.resultPanel} testID="zakat-result">
      <View style={styles.resultRow}>
        <View style={styles.resultText}>
          {due !== undefined ? (
            <>
              <ThemedText {...captionText}>زكاتك المستحقة</ThemedText>
              <Figure halalas={due} testID="zakat-due" large />
            </>
          ) : (
            summary.lines?.map(({ text, verdict }) => (
              <ThemedText
                key={text}
                {...(verdict ? { variant: 'titleMedium', color: 'secondary' } : bodyText)}
                testID={verdict ? 'zakat-verdict' : undefined}
                {...rightToLeftText}
              >
                {text}
              </ThemedText>
            ))
          )}
        </View>
        <OutlineButton
          text="مسح"
          onPressed={onClear}
          testID="zakat-clear"
          width="content"
          height={36}
        />
      </View>
      {due !== undefined && firstDonation(due).capped ? (
        <ThemedText {...smallText} testID="zakat-capped">
          يُعبّأ التبرع بحده الأعلى 100,000 ر.س، ويمكنك دفع الباقي في تبرع ثانٍ.
        </ThemedText>
      ) : null}
      {due !== undefined ? (
        <PrimaryButton
          text="ادفع زكاتك"
          onPressed={() => onPay(due)}
          testID="zakat-pay"
          paddingX={24}
          elevation={0}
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
  /**
   * An amount in halalas, a hundredth of a riyal; callers pass it unconverted and groupedRiyals
   * makes the text.
   */
  halalas: number;
  testID: string;
  large?: boolean;
}) {
  // Number and currency share one style but are separate texts, so the test id covers the number
  // alone.
  const style = themedTextStyle(large ? 'headlineMedium' : 'headlineSmall', { color: 'primary' });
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
  /**
   * Drawn after the input, and also picks the keyboard: a field with a unit gets the decimal pad,
   * one with only a hint the default keyboard, and one with neither the number pad.
   */
  unit?: string;
  /**
   * Besides being the placeholder, a hint without a unit brings the full keyboard, which the date
   * needs for slashes as in 1446/09/01.
   */
  hint?: string;
  /**
   * Belongs to the model and holds the text, which is why onChange carries no value.
   */
  controller: TextEditingController;
  onChange: () => void;
  testID: string;
  /**
   * Turns the outline to the error colour as well as showing the text below.
   */
  problem?: string;
}) {
  const theme = TesselTheme.of();
  return (
    <View style={styles.field}>
      <ThemedText {...labelText}>{label}</ThemedText>
      <View style={[styles.inputBox, problem ? { borderColor: theme.error } : null]}>
        <TsTextField
          controller={controller}
          onChanged={onChange}
          accessibilityLabel={label}
          placeholder={hint}
          placeholderTextColor={theme.secondaryText}
          keyboardType={unit ? 'decimal-pad' : hint ? 'default' : 'number-pad'}
          style={[themedTextStyle('bodyLarge'), styles.input]}
          testID={testID}
        />
        {unit ? <ThemedText variant="bodyMedium">{unit}</ThemedText> : null}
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
  /**
   * Keys must be unique across all chip groups on the screen, not just in one, because the test
   * ids are built from the key alone.
   */
  options: { key: string; label: string }[];
  /**
   * Compared with the option keys as strings; a value that matches none leaves all chips off.
   */
  selected: string;
  /**
   * Also runs when the chosen chip is pressed again, so a press cannot deselect.
   */
  onSelect: (key: string) => void;
}) {
  const theme = TesselTheme.of();
  return (
    <View style={styles.chipsRow}>
      <ThemedText {...labelText}>{caption}</ThemedText>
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
                  : {
                      backgroundColor: theme.secondaryBackground,
                      borderColor: namedColors.fieldOutline,
                    },
              ]}
            >
              <ThemedText variant="labelMedium" color={on ? 'white' : 'secondaryText'}>
                {label}
              </ThemedText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * These presets are spread into ThemedText first, so a prop written after them wins. `as const`
 * keeps the literal types that the variant and colour props expect.
 */
const captionText = { variant: 'labelLarge', color: 'secondary' } as const;
const labelText = { variant: 'labelMedium', color: 'secondary' } as const;
const bodyText = { variant: 'bodyMedium', weight: 400 } as const;
const smallText = { variant: 'labelSmall', weight: 400, lineHeight: 1.5 } as const;

/**
 * The outline sits on `inputBox` while `input` has no border, so the unit appears inside the frame
 * and the error colour has one place to override.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { paddingBottom: spacing.xxl },
  tabs: { marginTop: spacing.xs },
  content: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg, rowGap: 14 },
  card: {
    backgroundColor: namedColors.white,
    borderRadius: radius.card,
    padding: spacing.lg,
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
    borderColor: namedColors.fieldOutline,
    borderRadius: radius.sm,
    paddingHorizontal: 10,
    backgroundColor: namedColors.white,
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
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing.sm, rowGap: spacing.sm },
  chip: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 16, borderWidth: 1 },
  disclaimer: { textAlign: textAlignStart, paddingHorizontal: spacing.xs },
  fieldGroup: { rowGap: 10 },
  // As wide as its text: a reference image masks the day alone.
  startLine: { alignSelf: 'flex-start' },
  resultPanel: {
    ...sheetPanelStyle,
    // Over the fields that scroll under it: the shadow falls upwards.
    boxShadow: `0px -2px 6px ${namedColors.shadowSoft}`,
    paddingHorizontal: spacing.lg,
    paddingTop: 14,
    paddingBottom: spacing.lg,
    rowGap: 10,
  },
  resultRow: { flexDirection: 'row', alignItems: 'center', columnGap: spacing.md },
  resultText: { flex: 1, rowGap: spacing.xxs, alignItems: 'flex-start' },
});

/*
 * Asks the donor for what a schedule's change needs, in bottom sheets: a new amount, another saved
 * card, or a confirmation to cancel. The exported functions open a sheet and return a promise of
 * its answer, which the sheet's component delivers through the `close` callback it receives.
 * Nothing is saved here; SchedulesModel sends the change after the answer arrives and takes
 * undefined to mean that nothing was chosen.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useSavedCards } from '../../../backend/queries/schedule_queries';
import { amountProblems } from '../../../components/pay/pay_model';
import { formatHalalas, parseRiyals } from '../../../shared/donation_rules';
import { OutlineButton, PrimaryButton } from '../../../tessel/buttons';
import { namedColors } from '../../../tessel/named_colors';
import { LinearProgressIndicator } from '../../../tessel/progress_bars';
import { radius, spacing } from '../../../tessel/scale';
import { sheetPanelStyle, showModalBottomSheet } from '../../../tessel/sheets';
import { TesselTheme } from '../../../tessel/tessel_theme';
import { ThemedText, themedTextStyle } from '../../../tessel/themed_text';
import { cardText, ltr } from './schedule_texts';

/**
 * The common frame of the sheets: a heading, then the children stacked with the panel's row gap.
 */
function SheetPanel({
  title,
  testID,
  children,
}: {
  title: string;
  testID: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.panel} testID={testID}>
      <ThemedText variant="titleMedium" role="heading">
        {title}
      </ThemedText>
      {children}
    </View>
  );
}

/** "تعديل المبلغ": the new riyal text, checked as the donation sheet checks it. */
function AmountSheet({ current, close }: { current: string; close: (amount?: string) => void }) {
  // `current` is just the starting text; what the donor types afterwards lives here.
  const [text, setText] = useState(current);
  // Set by a refused save. Typing does not clear it, so the message stays until the next press of
  // the save button replaces it or closes the sheet.
  const [problem, setProblem] = useState<string>();
  const save = () => {
    // The text is checked on save rather than on each keystroke. A refused one, such as "0", keeps
    // the sheet open with the text as typed. An accepted one is written anew from its halalas, so
    // "٢٠" in Arabic digits goes back as the text for 2000 halalas and not as it was entered.
    const checked = parseRiyals(text);
    if (!checked.ok) return setProblem(amountProblems[checked.problem]);
    close(formatHalalas(checked.value));
  };
  return (
    <SheetPanel title="تعديل المبلغ" testID="schedule-amount-sheet">
      <View style={styles.amountBox}>
        <TextInput
          value={text}
          onChangeText={setText}
          keyboardType="decimal-pad"
          style={[themedTextStyle('bodyMedium'), styles.amountInput]}
          accessibilityLabel="المبلغ"
          testID="schedule-amount-field"
        />
        <ThemedText variant="bodyMedium">ر.س</ThemedText>
      </View>
      {problem ? (
        <ThemedText variant="bodySmall" color="error" role="alert" testID="schedule-amount-problem">
          {problem}
        </ThemedText>
      ) : null}
      <PrimaryButton text="حفظ" onPressed={save} height={44} testID="schedule-amount-save" />
    </SheetPanel>
  );
}

/** "تغيير البطاقة": the donor's saved cards, the schedule's own marked; a tap picks one. */
function CardSheet({ currentId, close }: { currentId?: number; close: (id?: number) => void }) {
  const theme = TesselTheme.of();
  // Read when the sheet's content mounts, so the sheet can open before the cards are known.
  // Pending and failed reads are ruled out first, because `data` can be relied on only after both.
  const cards = useSavedCards();
  let content: ReactNode;
  if (cards.isPending) content = <LinearProgressIndicator color={theme.primary} />;
  else if (cards.isError)
    content = <ThemedText variant="bodyMedium">تعذر تحميل بطاقاتك الآن.</ThemedText>;
  else if (cards.data.length === 0)
    content = <ThemedText variant="bodyMedium">لا توجد بطاقات محفوظة.</ThemedText>;
  else
    content = cards.data.map((card) => {
      // With no `currentId`, as when the schedule's card was removed, no row is marked. The marked
      // row can still be tapped; onCard then sees the same id and sends nothing.
      const chosen = card.id === currentId;
      return (
        <Pressable
          key={card.id}
          onPress={() => close(card.id)}
          role="radio"
          aria-checked={chosen}
          style={[styles.cardRow, { borderColor: chosen ? theme.primary : theme.alternate }]}
          testID={`schedule-card-${card.id}`}
        >
          <ThemedText variant="bodyMedium">{cardText(card.last4)}</ThemedText>
          <ThemedText variant="bodySmall" color="secondaryText">
            {ltr(card.expiry)}
          </ThemedText>
        </Pressable>
      );
    });
  return (
    <SheetPanel title="تغيير البطاقة" testID="schedule-card-sheet">
      {content}
    </SheetPanel>
  );
}

/**
 * Each button closes with an explicit true or false; confirmCancel settles what a dismissed sheet
 * means.
 */
function CancelSheet({ cause, close }: { cause: string; close: (confirmed?: boolean) => void }) {
  return (
    <SheetPanel title="إلغاء التبرع الدوري" testID="schedule-cancel-sheet">
      <ThemedText variant="bodyMedium">
        {`سيتوقف تبرعك الدوري لـ«${cause}»، ولن يُخصم منه شيء بعد الآن.`}
      </ThemedText>
      <PrimaryButton
        text="نعم، ألغِ التبرع"
        onPressed={() => close(true)}
        height={44}
        fill="error"
        testID="schedule-cancel-confirm"
      />
      <OutlineButton text="تراجع" onPressed={() => close(false)} testID="schedule-cancel-back" />
    </SheetPanel>
  );
}

/**
 * The comma in `<T,>` is needed in a .tsx file, where a bare `<T>` would be parsed as a JSX tag.
 */
const open = <T,>(label: string, builder: (close: (value?: T) => void) => ReactNode) =>
  showModalBottomSheet<T>({
    enableDrag: true,
    useSafeArea: true,
    accessibilityLabel: label,
    builder: (close) => builder((value) => close(value)),
  });

/**
 * Takes and returns riyal text, not halalas. The answer is not compared with `current`, so saving
 * an unchanged amount still counts as an answer.
 */
export const askAmount = (current: string) =>
  open<string>('تعديل المبلغ', (close) => <AmountSheet current={current} close={close} />);

/**
 * Resolves to the id of the tapped card. `currentId` just marks a row and may be left out.
 */
export const askCard = (currentId?: number) =>
  open<number>('تغيير البطاقة', (close) => <CardSheet currentId={currentId} close={close} />);

/**
 * Comparing with true turns both the back button's false and an undefined answer into "no", so a
 * schedule is cancelled on the explicit button alone.
 */
export const confirmCancel = async (cause: string) =>
  (await open<boolean>('إلغاء التبرع الدوري', (close) => (
    <CancelSheet cause={cause} close={close} />
  ))) === true;

/**
 * `sheetPanelStyle` is spread first so that the paddings after it win. The input's height of 42 is
 * the box's 44 less its two borders of 1.
 */
const styles = StyleSheet.create({
  panel: {
    ...sheetPanelStyle,
    padding: spacing.xl,
    paddingBottom: spacing.xxl,
    rowGap: spacing.md,
  },
  amountBox: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    borderWidth: 1,
    borderColor: namedColors.amountOutline,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.md,
    columnGap: spacing.sm,
  },
  amountInput: { flex: 1, textAlign: 'center', height: 42 },
  cardRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderWidth: 1.5,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.md,
    height: 52,
  },
});

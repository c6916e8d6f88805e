import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useSavedCards } from '../../../backend/queries/schedule_queries';
import { amountProblems } from '../../../components/pay/pay_model';
import { formatHalalas, parseRiyals } from '../../../shared/donation_rules';
import { LinearProgressIndicator } from '../../../tessel/progress_bars';
import { sheetPanelStyle, showModalBottomSheet } from '../../../tessel/sheets';
import { override, TesselTheme, toTextStyle } from '../../../tessel/tessel_theme';
import { TsButtonWidget, type TsButtonOptions } from '../../../tessel/tessel_widgets';
import { cardText } from './schedule_texts';

const FIELD_OUTLINE = '#A4A4A4';
type Theme = ReturnType<typeof TesselTheme.of>;

export const filledButton = (theme: Theme): TsButtonOptions => ({
  width: Infinity,
  height: 44,
  color: theme.primary,
  textStyle: override(theme.titleSmall, { fontFamily: 'Rubik', color: 'white' }),
  borderRadius: 14,
  borderSide: { color: 'transparent', width: 0 },
  elevation: 0,
});

export const outlinedButton = (theme: Theme, color = theme.primary): TsButtonOptions => ({
  ...filledButton(theme),
  color: theme.secondaryBackground,
  textStyle: override(theme.titleSmall, { fontFamily: 'Rubik', color }),
  borderSide: { color, width: 1 },
});

function SheetPanel({
  title,
  testID,
  children,
}: {
  title: string;
  testID: string;
  children: ReactNode;
}) {
  const theme = TesselTheme.of();
  return (
    <View style={styles.panel} testID={testID}>
      <Text
        role="heading"
        style={toTextStyle(override(theme.titleMedium, { fontFamily: 'Rubik' }))}
      >
        {title}
      </Text>
      {children}
    </View>
  );
}

/** "تعديل المبلغ": the new riyal text, checked as the donation sheet checks it. */
function AmountSheet({ current, close }: { current: string; close: (amount?: string) => void }) {
  const theme = TesselTheme.of();
  const [text, setText] = useState(current);
  const [problem, setProblem] = useState<string>();
  const save = () => {
    const checked = parseRiyals(text);
    if (!checked.ok) return setProblem(amountProblems[checked.problem]);
    close(formatHalalas(checked.value));
  };
  const body = toTextStyle(override(theme.bodyMedium, { fontFamily: 'Rubik' }));
  return (
    <SheetPanel title="تعديل المبلغ" testID="schedule-amount-sheet">
      <View style={styles.amountBox}>
        <TextInput
          value={text}
          onChangeText={setText}
          keyboardType="decimal-pad"
          style={[body, styles.amountInput]}
          accessibilityLabel="المبلغ"
          testID="schedule-amount-field"
        />
        <Text style={body}>ر.س</Text>
      </View>
      {problem ? (
        <Text
          style={toTextStyle(
            override(theme.bodySmall, { fontFamily: 'Rubik', color: theme.error }),
          )}
          role="alert"
          testID="schedule-amount-problem"
        >
          {problem}
        </Text>
      ) : null}
      <TsButtonWidget
        text="حفظ"
        onPressed={save}
        options={filledButton(theme)}
        testID="schedule-amount-save"
      />
    </SheetPanel>
  );
}

/** "تغيير البطاقة": the donor's saved cards, the schedule's own marked. */
function CardSheet({ currentId, close }: { currentId?: number; close: (id?: number) => void }) {
  const theme = TesselTheme.of();
  const cards = useSavedCards();
  const body = toTextStyle(override(theme.bodyMedium, { fontFamily: 'Rubik' }));
  let content: ReactNode;
  if (cards.isPending) content = <LinearProgressIndicator color={theme.primary} />;
  else if (cards.isError) content = <Text style={body}>تعذر تحميل بطاقاتك الآن.</Text>;
  else if (cards.data.length === 0) content = <Text style={body}>لا توجد بطاقات محفوظة.</Text>;
  else
    content = cards.data.map((card) => {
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
          <Text style={body}>{cardText(card.last4)}</Text>
          <Text
            style={toTextStyle(
              override(theme.bodySmall, { fontFamily: 'Rubik', color: theme.secondaryText }),
            )}
          >
            {`\u2066${card.expiry}\u2069`}
          </Text>
        </Pressable>
      );
    });
  return (
    <SheetPanel title="تغيير البطاقة" testID="schedule-card-sheet">
      {content}
    </SheetPanel>
  );
}

function CancelSheet({ cause, close }: { cause: string; close: (confirmed?: boolean) => void }) {
  const theme = TesselTheme.of();
  return (
    <SheetPanel title="إلغاء التبرع الدوري" testID="schedule-cancel-sheet">
      <Text style={toTextStyle(override(theme.bodyMedium, { fontFamily: 'Rubik' }))}>
        {`سيتوقف تبرعك الدوري لـ«${cause}»، ولن يُخصم منه شيء بعد الآن.`}
      </Text>
      <TsButtonWidget
        text="نعم، ألغِ التبرع"
        onPressed={() => close(true)}
        options={filledButton(theme)}
        testID="schedule-cancel-confirm"
      />
      <TsButtonWidget text="تراجع" onPressed={() => close(false)} options={outlinedButton(theme)} />
    </SheetPanel>
  );
}

const open = <T,>(label: string, builder: (close: (value?: T) => void) => ReactNode) =>
  showModalBottomSheet<T>({
    enableDrag: true,
    useSafeArea: true,
    accessibilityLabel: label,
    builder: (close) => builder((value) => close(value)),
  });

export const askAmount = (current: string) =>
  open<string>('تعديل المبلغ', (close) => <AmountSheet current={current} close={close} />);

export const askCard = (currentId?: number) =>
  open<number>('تغيير البطاقة', (close) => <CardSheet currentId={currentId} close={close} />);

export const confirmCancel = async (cause: string) =>
  (await open<boolean>('إلغاء التبرع الدوري', (close) => (
    <CancelSheet cause={cause} close={close} />
  ))) === true;

const styles = StyleSheet.create({
  panel: { ...sheetPanelStyle, padding: 24, paddingBottom: 32, rowGap: 14 },
  amountBox: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    borderWidth: 1,
    borderColor: FIELD_OUTLINE,
    borderRadius: 8,
    paddingHorizontal: 12,
    columnGap: 8,
  },
  amountInput: { flex: 1, textAlign: 'center', height: 42 },
  cardRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderWidth: 1.5,
    borderRadius: 8,
    paddingHorizontal: 12,
    height: 52,
  },
});

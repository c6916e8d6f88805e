import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { TextEditingController } from './controllers';
import { IconView } from './icons';
import { override, TesselTheme, toTextStyle, type LightModeTheme } from './tessel_theme';
import { TitleRow } from './title_row';
import { TsTextField } from './ts_text_field';
import { textAlignStart } from './layout_direction';

/** Room at a caption's sides: 5 at the start, 20 at the end. */
export const captionPadding = { start: 5, end: 20 };

const captionStyle = (theme: LightModeTheme) =>
  override(theme.titleMedium, { fontFamily: 'Rubik', lineHeight: 1.3 });

/**
 * The frame of the two-step screens (gift, new campaign): the title row, then a panel 85 % of the
 * screen tall, 20 in from each side, holding the step. On a short screen, or with problems shown
 * under the fields, the panel grows with its step so that its button never covers a field.
 */
export function StepFrame({
  title,
  children,
  titlePadding,
  bottomSpace = 0,
  testID,
}: {
  title: string;
  /** Room at the title's sides, where a step asks for it. */
  titlePadding?: { start: number; end: number };
  children: ReactNode;
  /** Empty space under the panel. */
  bottomSpace?: number;
  testID?: string;
}) {
  const theme = TesselTheme.of();
  const { height } = useWindowDimensions();
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: theme.primaryBackground }]}>
      <ScrollView testID={testID} keyboardShouldPersistTaps="handled">
        <TitleRow
          title={title}
          style={captionStyle(theme)}
          balanceSize={0}
          titlePadding={titlePadding}
        />
        <View
          style={[
            styles.panel,
            { minHeight: height * 0.85, backgroundColor: theme.primaryBackground },
          ]}
        >
          {children}
        </View>
        <View style={{ height: bottomSpace }} />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * A step's column in the panel, 20 under the title, with `foot` (its button, a problem above it)
 * at the bottom of the panel, 32 from its end.
 */
export function StepColumn({ children, foot }: { children: ReactNode; foot: ReactNode }) {
  return (
    <View style={styles.column}>
      {children}
      <View style={styles.foot}>{foot}</View>
    </View>
  );
}

/** A section's caption at the start side. */
export function SectionCaption({ text, marginTop = 0 }: { text: string; marginTop?: number }) {
  return (
    <Text style={[toTextStyle(captionStyle(TesselTheme.of())), styles.caption, { marginTop }]}>
      {text}
    </Text>
  );
}

/**
 * A step's captioned text field: the caption at the start side (30 under what stands above it,
 * unless `captionMarginTop` says otherwise), then the field, in body text with no outline,
 * written and aligned from the start side, in a white box. `children` are drawn in the box over
 * the field.
 */
export function StepField(props: {
  caption: string;
  captionMarginTop?: number;
  controller: TextEditingController;
  hint: string;
  testID: string;
  /** A mobile number: the phone keyboard, and the digits written left to right. */
  phone?: boolean;
  children?: ReactNode;
}) {
  const theme = TesselTheme.of();
  return (
    <>
      <SectionCaption text={props.caption} marginTop={props.captionMarginTop ?? 30} />
      <View style={styles.fieldBox}>
        <TsTextField
          controller={props.controller}
          placeholder={props.hint}
          placeholderTextColor={theme.secondaryText}
          keyboardType={props.phone ? 'phone-pad' : 'default'}
          typedLeftToRight={props.phone}
          style={[toTextStyle(theme.bodyMedium), styles.field]}
          testID={props.testID}
        />
        {props.children}
      </View>
    </>
  );
}

/** A problem with what was typed, under its field. */
export function FieldProblem({ text, testID }: { text?: string; testID?: string }) {
  if (!text) return null;
  const theme = TesselTheme.of();
  return (
    <Text
      style={[
        toTextStyle(
          override(theme.bodySmall, { fontFamily: 'Rubik', fontSize: 12, color: theme.error }),
        ),
        styles.problem,
      ]}
      testID={testID}
      accessibilityLiveRegion="polite"
    >
      {text}
    </Text>
  );
}

/** A consent check box on a white tile, the box before the text; the whole tile toggles it. */
export function ConsentTile({
  value,
  onChanged,
  checkColor,
  outlineColor,
  testID = 'consent',
}: {
  value: boolean;
  onChanged: (value: boolean) => void;
  /** Colour of the tick on the filled box. */
  checkColor: string;
  /** Colour of the empty box's outline. */
  outlineColor: string;
  testID?: string;
}) {
  const theme = TesselTheme.of();
  return (
    <Pressable
      onPress={() => onChanged(!value)}
      accessibilityRole="checkbox"
      aria-checked={value}
      testID={testID}
      style={styles.tile}
    >
      <View style={styles.target}>
        <View
          style={[
            styles.box,
            value
              ? { backgroundColor: theme.primary, borderColor: theme.primary }
              : { borderColor: outlineColor },
          ]}
        >
          {value ? (
            <IconView
              icon={{
                set: 'material',
                name: 'check',
                variant: 'round',
                size: 16,
                color: checkColor,
              }}
            />
          ) : null}
        </View>
      </View>
      <Text style={[toTextStyle(theme.labelSmall), styles.consentText]}>
        أوافق على صرف تبرعات هذه الحملة كاملة وفق ماتراه الجمعية مناسباً في مجال التبرع أعلاه.
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  panel: { marginHorizontal: 20 },
  column: { flex: 1, paddingTop: 20 },
  foot: {
    flex: 1,
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingBottom: 32,
    rowGap: 8,
  },
  caption: {
    alignSelf: 'flex-start',
    paddingStart: captionPadding.start,
    paddingEnd: captionPadding.end,
  },
  // react-native-web gives inputs dir="auto", so an empty field would start on the left.
  field: {
    minHeight: 48,
    paddingHorizontal: 8,
    borderWidth: 0,
    outlineStyle: 'none',
    textAlign: textAlignStart,
    writingDirection: 'rtl',
  } as object,
  fieldBox: { marginTop: 12, backgroundColor: '#FFFFFF', borderRadius: 8, paddingHorizontal: 8 },
  problem: { alignSelf: 'flex-start', marginTop: 6, paddingHorizontal: 5 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    paddingEnd: 16,
    minHeight: 48,
  },
  target: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 18,
    height: 18,
    borderRadius: 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  consentText: { flex: 1 },
});

/*
 * Draws one appointment as a scrolling page: a heading, then a card with the details, invoice,
 * address and buttons. The contents come from a fixed example clinic, with the invoice amounts
 * formatted from cents by the model's helper. Each part reads the theme for itself while
 * rendering, so no styles or data are passed down from the screen. Leaving goes through the
 * router, which pushes the next screen on top of this one.
 */
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { settings } from '../../../settings';
import { decorativePicture } from '../../../tessel/accessibility';
import { IconView } from '../../../tessel/icons';
import { useTsRouter } from '../../../tessel/nav/nav';
import { useModel } from '../../../tessel/tessel_model';
import { TesselTheme, toTextStyle, type TsTextStyle } from '../../../tessel/tessel_theme';
import { TsButtonWidget, type TsButtonOptions } from '../../../tessel/tessel_widgets';
import { exampleClinic } from '../example_clinic';
import { Booking5Model, invoiceAmounts } from './booking5_model';
import { themedStyle, themedTextStyle } from '../../../tessel/themed_text';
import { namedColors } from '../../../tessel/named_colors';

/**
 * The column fills narrower screens and stops growing here. On a screen 1400 wide it is centred
 * with 115 free on either side.
 */
const MAX_WIDTH = 1170;
const INK = namedColors.searchInk;
/**
 * Shared by the card, dividers, address box, picture frame and the reschedule button, so a change
 * here shows in all of them.
 */
const OUTLINE = namedColors.cardOutline;

const pressed = () => console.log('Button pressed ...');

/** The text styles the appointment's parts share. */
function bookingTexts() {
  // Looked up on each call, so the parts must call this while rendering; keeping the result at
  // module level would fix the styles to one theme.
  const theme = TesselTheme.of();
  return {
    amount: themedTextStyle('bodyMedium', {
      family: 'Plus Jakarta Sans',
      color: INK,
      size: 14,
      weight: '500',
    }),
    bigNumber: themedTextStyle('headlineSmall', {
      family: 'Outfit',
      color: INK,
      size: 22,
      weight: '700',
    }),
    small: toTextStyle(theme.labelSmall),
    smallAccent: themedTextStyle('labelSmall', { color: theme.accent1 }),
  };
}

/** One appointment at a clinic: its details, invoice, notes and address, and what to do next. */
export function Booking5Widget() {
  useModel(Booking5Model, () => new Booking5Model());
  const theme = TesselTheme.of();
  // The outer view paints the safe area in the theme's background, while the column inside has its
  // own white. The heading is within the scroll view, so it scrolls away with the card.
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: theme.primaryBackground }]}>
      <View style={styles.column} testID="booking-column">
        <ScrollView testID="booking5-screen">
          <BookingHeading />
          <View style={styles.card}>
            <BookingDetails />
            <View style={styles.addressBlock}>
              <ClinicAddress />
              <BookingActions />
            </View>
          </View>
        </ScrollView>
      </View>
    </SafeAreaView>
  );
}

/** The appointment's number with the close button, and the line under them. */
function BookingHeading() {
  // The close mark pushes a screen instead of going back, so the appointment stays beneath it in
  // the stack. The widget's test expects exactly that order.
  const router = useTsRouter();
  const theme = TesselTheme.of();
  const texts = bookingTexts();
  return (
    <View style={styles.header}>
      <View style={styles.headerRow}>
        <View style={styles.number}>
          <Text role="heading" style={toTextStyle(theme.headlineSmall)}>
            رقم الموعد
          </Text>
          <Text style={texts.bigNumber} testID="booking-number">
            {exampleClinic.appointmentNumber}
          </Text>
        </View>
        <Pressable
          onPress={() => router.pushNamed('Fours')}
          style={styles.close}
          accessibilityRole="button"
          accessibilityLabel="إغلاق"
          testID="booking-close"
        >
          <IconView icon={{ set: 'material', name: 'close', size: 30 }} color={theme.primaryText} />
        </Pressable>
      </View>
      <Text style={[texts.small, styles.subtitle]}>رجاءً اطلع على معلومات الموعد أدناه</Text>
    </View>
  );
}

/** A caption and its value on one line. */
function DetailRow({
  label,
  value,
  labelStyle,
}: {
  label: string;
  /**
   * A plain string is wrapped in the small text style. Anything else is placed in the row
   * untouched, so an element must bring its own Text and style.
   */
  value: ReactNode;
  /**
   * Left out, the caption takes the accent colour, as in the appointment rows; the invoice rows
   * pass the plain small style instead.
   */
  labelStyle?: TextStyle;
}) {
  const texts = bookingTexts();
  return (
    <View style={styles.row}>
      <Text style={labelStyle ?? texts.smallAccent}>{label}</Text>
      {typeof value === 'string' ? <Text style={texts.small}>{value}</Text> : value}
    </View>
  );
}

/** The appointment's details, its invoice and the notes. */
function BookingDetails() {
  const theme = TesselTheme.of();
  const texts = bookingTexts();
  // Both inputs are whole cents and are added before formatting, so the total does not depend on
  // the written amounts. With 12000 and 1800 the rows show $120.00, $18.00 and $138.00.
  const amounts = invoiceAmounts(exampleClinic.totalCents, exampleClinic.taxCents);
  // Turns a string into an element so that DetailRow keeps this style instead of applying its
  // small one. The date and time use it too.
  const amount = (text: string) => <Text style={texts.amount}>{text}</Text>;
  // A fragment, so the rows are direct children of the card. The card aligns its children to the
  // start, which is why rows and dividers stretch themselves to reach its full width.
  return (
    <>
      <Text style={toTextStyle(theme.labelLarge)}>معلومات الموعد</Text>
      <DetailRow label="الدكتور" value={exampleClinic.doctor} />
      <DetailRow label="العيادة" value={exampleClinic.department} />
      <DetailRow label="التاريخ و الوقت" value={amount(exampleClinic.dateAndTime)} />
      <DetailRow label="الفرع" value={exampleClinic.branch} />
      <DetailRow label="نوع الدفع" value={exampleClinic.wayOfPayment} />
      <View style={styles.divider} />
      <Text style={[toTextStyle(theme.labelLarge), styles.invoiceTitle]}>معلومات الفاتورة</Text>
      <DetailRow label="الإجمالي" value={amount(amounts.total)} labelStyle={texts.small} />
      <DetailRow
        label="ضريبة القيمة المضافة"
        value={amount(amounts.tax)}
        labelStyle={texts.small}
      />
      <DetailRow
        label="الإجمالي النهائي"
        value={
          <Text style={texts.bigNumber} testID="booking-final-total">
            {amounts.finalTotal}
          </Text>
        }
        labelStyle={texts.small}
      />
      <View style={styles.divider} />
      <Text style={toTextStyle(theme.labelMedium)}>ملاحظات</Text>
      <Text style={[texts.small, styles.note]}>يجب الحضور في الموعد المحدد</Text>
    </>
  );
}

/** The clinic's branch with its picture and street address. */
function ClinicAddress() {
  const theme = TesselTheme.of();
  const texts = bookingTexts();
  // The picture fills what its frame leaves: 44 less a border of 1 and padding of 2 on both sides
  // is 38 square. It is marked as decorative, since the branch name beside it already says what
  // the donor needs.
  return (
    <>
      <Text style={[texts.smallAccent, styles.addressCaption]}>عنوان العيادة</Text>
      <View style={styles.addressCard}>
        <View style={styles.branchRow}>
          <View style={styles.frame}>
            <Image
              source={{ uri: settings.placeholderPhotoUrl }}
              style={styles.photo}
              contentFit="cover"
              cachePolicy="memory-disk"
              {...decorativePicture}
              testID="booking-photo"
            />
          </View>
          <Text style={toTextStyle(theme.labelLarge)}>{exampleClinic.branchName}</Text>
        </View>
        <Text style={[texts.smallAccent, styles.addressLabel]}>العنوان</Text>
        <Text style={[texts.smallAccent, styles.street]}>{exampleClinic.streetAddress}</Text>
      </View>
    </>
  );
}

/** One of the appointment's buttons: full width, 48 high, light label unless told. */
function BookingButton({
  text,
  onPressed,
  options,
  icon,
}: {
  /**
   * Also forms the test id, so rewording a button changes the id by which the tests find it.
   */
  text: string;
  onPressed: () => unknown;
  /**
   * The label is an extra beside the button's own options and sets the text style; without it the
   * label takes the theme's background colour.
   */
  options: Partial<TsButtonOptions> & { label?: TsTextStyle };
  icon?: ReactNode;
}) {
  const theme = TesselTheme.of();
  // The caller's options are spread last and so win over the defaults here. Passing a textStyle
  // directly would therefore replace the label's style as well.
  return (
    <TsButtonWidget
      text={text}
      icon={icon}
      onPressed={onPressed}
      testID={`booking-${text}`}
      options={{
        width: Infinity,
        height: 48,
        padding: { start: 16, end: 16 },
        borderRadius: 10,
        textStyle: options.label ?? themedStyle('labelMedium', { color: theme.primaryBackground }),
        ...options,
      }}
    />
  );
}

/** What the donor can do next: go to the clinic, reschedule, cancel, or go home. */
function BookingActions() {
  // Used by the home button, which pushes its screen and leaves this one in the stack.
  const router = useTsRouter();
  const theme = TesselTheme.of();
  // For the two buttons with the lighter fills, white and tertiary; the other two keep the default
  // label.
  const darkLabel = themedStyle('labelMedium', { color: theme.primaryText });
  // The first two buttons share a row in equal halves. On a screen 360 wide the card leaves 360 -
  // 32 - 2 - 32 = 294 inside its margins, borders and padding; less the gap of 16, each half gets
  // 139.
  return (
    <>
      <View style={styles.pair}>
        <View style={styles.half}>
          <BookingButton
            text="إلى العيادة"
            onPressed={pressed}
            options={{ color: theme.primary, elevation: 3, iconPadding: { end: 8 } }}
            icon={
              <IconView
                icon={{ set: 'fontAwesome', name: 'location-arrow', size: 15 }}
                color={theme.primaryBackground}
              />
            }
          />
        </View>
        <View style={styles.half}>
          <BookingButton
            text="إعادة جدولة الموعد"
            onPressed={pressed}
            options={{
              color: namedColors.white,
              borderSide: { color: OUTLINE, width: 2 },
              elevation: 0,
              label: darkLabel,
            }}
          />
        </View>
      </View>
      <View style={styles.wide}>
        <BookingButton
          text="إلغاء الموعد"
          onPressed={pressed}
          options={{ color: theme.error, elevation: 3 }}
        />
      </View>
      <View style={styles.wide}>
        <BookingButton
          text="الصفحة الرئيسية"
          onPressed={() => router.pushNamed('Home')}
          options={{ color: theme.tertiary, elevation: 3, label: darkLabel }}
        />
      </View>
    </>
  );
}

/**
 * Paddings that differ by side use start and end instead of left and right, so they follow the
 * layout direction. Inside the card, a child that must span the width needs its own alignSelf
 * stretch, because the card does not stretch its children.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: MAX_WIDTH, backgroundColor: namedColors.white },
  header: { paddingTop: 30 },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  number: { flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  close: { padding: 4 },
  subtitle: { marginTop: 4, paddingHorizontal: 16 },
  card: {
    margin: 16,
    borderWidth: 1,
    borderColor: OUTLINE,
    borderRadius: 12,
    padding: 16,
    alignItems: 'flex-start',
  },
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 8,
  },
  divider: { alignSelf: 'stretch', height: 2, backgroundColor: OUTLINE, marginVertical: 16 },
  invoiceTitle: { marginBottom: 12 },
  note: { paddingStart: 16, marginTop: 4 },
  addressBlock: { alignSelf: 'stretch', alignItems: 'flex-start', marginTop: 16 },
  addressCaption: { marginTop: 4, marginBottom: 12 },
  addressCard: {
    backgroundColor: namedColors.white,
    borderWidth: 2,
    borderColor: OUTLINE,
    borderRadius: 12,
    paddingBottom: 12,
    marginBottom: 12,
  },
  branchRow: { flexDirection: 'row', alignItems: 'center', columnGap: 12, padding: 12 },
  frame: {
    width: 44,
    height: 44,
    backgroundColor: namedColors.white,
    borderWidth: 1,
    borderColor: OUTLINE,
    borderRadius: 12,
    padding: 2,
  },
  photo: { flex: 1, borderRadius: 10 },
  addressLabel: { paddingStart: 16 },
  street: { paddingStart: 8, paddingTop: 8, paddingEnd: 8 },
  pair: { alignSelf: 'stretch', flexDirection: 'row', columnGap: 16, marginTop: 12 },
  half: { flex: 1 },
  wide: { alignSelf: 'stretch', marginTop: 12 },
});

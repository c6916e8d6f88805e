import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { settings } from '../../../settings';
import { decorativePicture } from '../../../tessel/accessibility';
import { IconView } from '../../../tessel/icons';
import { useTsRouter } from '../../../tessel/nav/nav';
import { createModel } from '../../../tessel/tessel_model';
import { TesselTheme, toTextStyle, type TsTextStyle } from '../../../tessel/tessel_theme';
import { TsButtonWidget, type TsButtonOptions } from '../../../tessel/tessel_widgets';
import { exampleClinic } from '../example_clinic';
import { Booking5Model, invoiceAmounts } from './booking5_model';
import { themedStyle, themedTextStyle } from '../../../tessel/themed_text';
import { namedColors } from '../../../tessel/named_colors';

const MAX_WIDTH = 1170;
const INK = namedColors.searchInk;
const OUTLINE = namedColors.cardOutline;

const pressed = () => console.log('Button pressed ...');

/** One appointment at a clinic: its details, invoice, notes and address, and what to do next. */
export function Booking5Widget() {
  createModel(Booking5Model, () => new Booking5Model());
  const router = useTsRouter();
  const theme = TesselTheme.of();

  const amountStyle = themedTextStyle('bodyMedium', {
    family: 'Plus Jakarta Sans',
    color: INK,
    size: 14,
    weight: '500',
  });
  const bigNumber = themedTextStyle('headlineSmall', {
    family: 'Outfit',
    color: INK,
    size: 22,
    weight: '700',
  });
  const small = toTextStyle(theme.labelSmall);
  const smallAccent = themedTextStyle('labelSmall', { color: theme.accent1 });
  const amounts = invoiceAmounts(exampleClinic.totalCents, exampleClinic.taxCents);

  const row = (label: string, value: ReactNode, labelStyle = smallAccent) => (
    <View style={styles.row}>
      <Text style={labelStyle}>{label}</Text>
      {typeof value === 'string' ? <Text style={small}>{value}</Text> : value}
    </View>
  );
  const divider = <View style={styles.divider} />;

  const button = (
    text: string,
    onPressed: () => unknown,
    options: Partial<TsButtonOptions> & { label?: TsTextStyle },
    icon?: ReactNode,
  ) => (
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
  const darkLabel = themedStyle('labelMedium', { color: theme.primaryText });

  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: theme.primaryBackground }]}>
      <View style={styles.column} testID="booking-column">
        <ScrollView testID="booking5-screen">
          <View style={styles.header}>
            <View style={styles.headerRow}>
              <View style={styles.number}>
                <Text role="heading" style={toTextStyle(theme.headlineSmall)}>
                  رقم الموعد
                </Text>
                <Text style={bigNumber} testID="booking-number">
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
                <IconView
                  icon={{ set: 'material', name: 'close', size: 30 }}
                  color={theme.primaryText}
                />
              </Pressable>
            </View>
            <Text style={[small, styles.subtitle]}>رجاءً اطلع على معلومات الموعد أدناه</Text>
          </View>

          <View style={styles.card}>
            <Text style={toTextStyle(theme.labelLarge)}>معلومات الموعد</Text>
            {row('الدكتور', exampleClinic.doctor)}
            {row('العيادة', exampleClinic.department)}
            {row('التاريخ و الوقت', <Text style={amountStyle}>{exampleClinic.dateAndTime}</Text>)}
            {row('الفرع', exampleClinic.branch)}
            {row('نوع الدفع', exampleClinic.wayOfPayment)}
            {divider}
            <Text style={[toTextStyle(theme.labelLarge), styles.invoiceTitle]}>
              معلومات الفاتورة
            </Text>
            {row('الإجمالي', <Text style={amountStyle}>{amounts.total}</Text>, small)}
            {row('ضريبة القيمة المضافة', <Text style={amountStyle}>{amounts.tax}</Text>, small)}
            {row(
              'الإجمالي النهائي',
              <Text style={bigNumber} testID="booking-final-total">
                {amounts.finalTotal}
              </Text>,
              small,
            )}
            {divider}
            <Text style={toTextStyle(theme.labelMedium)}>ملاحظات</Text>
            <Text style={[small, styles.note]}>يجب الحضور في الموعد المحدد</Text>

            <View style={styles.addressBlock}>
              <Text style={[smallAccent, styles.addressCaption]}>عنوان العيادة</Text>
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
                <Text style={[smallAccent, styles.addressLabel]}>العنوان</Text>
                <Text style={[smallAccent, styles.street]}>{exampleClinic.streetAddress}</Text>
              </View>
              <View style={styles.pair}>
                <View style={styles.half}>
                  {button(
                    'إلى العيادة',
                    pressed,
                    { color: theme.primary, elevation: 3, iconPadding: { end: 8 } },
                    <IconView
                      icon={{ set: 'fontAwesome', name: 'location-arrow', size: 15 }}
                      color={theme.primaryBackground}
                    />,
                  )}
                </View>
                <View style={styles.half}>
                  {button('إعادة جدولة الموعد', pressed, {
                    color: namedColors.white,
                    borderSide: { color: OUTLINE, width: 2 },
                    elevation: 0,
                    label: darkLabel,
                  })}
                </View>
              </View>
              <View style={styles.wide}>
                {button('إلغاء الموعد', pressed, { color: theme.error, elevation: 3 })}
              </View>
              <View style={styles.wide}>
                {button('الصفحة الرئيسية', () => router.pushNamed('Home'), {
                  color: theme.tertiary,
                  elevation: 3,
                  label: darkLabel,
                })}
              </View>
            </View>
          </View>
        </ScrollView>
      </View>
    </SafeAreaView>
  );
}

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

import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { IconView } from '../../../tessel/icons';
import { useTsRouter } from '../../../tessel/nav/nav';
import { TesselIconButton } from '../../../tessel/tessel_icon_button';
import { createModel } from '../../../tessel/tessel_model';
import { override, TesselTheme, toTextStyle } from '../../../tessel/tessel_theme';
import { TsButtonWidget } from '../../../tessel/tessel_widgets';
import { PaymentdoneModel } from './paymentdone_model';

const GREY_TEXT = '#57636C';
const CLOSE_OUTLINE = '#E0E3E7';
const DARK_TEXT = '#14181B';

/** Tells the donor that the donation went through. */
export function PaymentdoneWidget() {
  createModel(PaymentdoneModel, () => new PaymentdoneModel());
  const router = useTsRouter();
  const theme = TesselTheme.of();
  const { width } = useWindowDimensions();

  return (
    <SafeAreaView style={styles.screen} testID="paymentdone-screen">
      <View style={styles.closeRow}>
        <TesselIconButton
          icon={{ set: 'material', name: 'close', variant: 'round', size: 25, color: GREY_TEXT }}
          borderRadius={30}
          borderWidth={2}
          borderColor={CLOSE_OUTLINE}
          buttonSize={44}
          onPressed={() => router.pop()}
          testID="paymentdone-close"
          accessibilityLabel="إغلاق"
        />
      </View>
      <View style={[styles.circle, { borderColor: theme.primary }]}>
        <IconView
          icon={{ set: 'material', name: 'check', variant: 'round', size: 60 }}
          color={theme.primary}
        />
      </View>
      <Text
        style={[
          toTextStyle(
            override(theme.displaySmall, {
              fontFamily: 'Rubik',
              color: theme.primary,
              fontSize: 36,
              fontWeight: '600',
            }),
          ),
          styles.headline,
        ]}
      >
        تم اكتمال تبرعك!
      </Text>
      <View style={styles.amountRow}>
        <Text
          style={toTextStyle(
            override(theme.displayLarge, {
              fontFamily: 'Outfit',
              color: DARK_TEXT,
              fontSize: 57,
              fontWeight: '400',
            }),
          )}
        >
          100.00
        </Text>
        <Text
          style={[
            toTextStyle(override(theme.displaySmall, { fontFamily: 'Rubik' })),
            styles.currency,
          ]}
        >
          ر.س
        </Text>
      </View>
      <Text
        style={[
          toTextStyle(override(theme.labelLarge, { fontFamily: 'Rubik', color: GREY_TEXT })),
          styles.thanks,
        ]}
      >
        {
          'لقد تم إكتمال دفعتكم ، ونشكركم لتبرعكم السخي \nسائلين المولى عز وجل أن يبارك لكم في رزقكم'
        }
      </Text>
      <View style={styles.bottom}>
        <TsButtonWidget
          text="الصفحة الرئيسية "
          onPressed={() => console.log('Button pressed ...')}
          testID="paymentdone-home"
          options={{
            width: width * 0.75,
            height: 50,
            color: CLOSE_OUTLINE,
            elevation: 0,
            textStyle: override(theme.bodyLarge, { fontFamily: 'Rubik', color: DARK_TEXT }),
            borderRadius: 14,
            borderSide: { color: 'transparent', width: 0 },
          }}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center' },
  closeRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingStart: 20,
    paddingEnd: 20,
    paddingTop: 12,
    paddingBottom: 16,
  },
  circle: {
    width: 140,
    height: 140,
    borderRadius: 70,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 30,
  },
  headline: { marginTop: 24, textAlign: 'center' },
  amountRow: {
    marginTop: 24,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'flex-start',
    columnGap: 15,
  },
  currency: { marginTop: 40 },
  thanks: { marginTop: 8, paddingHorizontal: 24, textAlign: 'center' },
  bottom: { flex: 1, justifyContent: 'flex-end', paddingBottom: 32 },
});

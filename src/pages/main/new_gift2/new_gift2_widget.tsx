import { useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useTsAppState } from '../../../app_state';
import { AmountPages, AmountTabBar, useAmountFields } from '../../../components/pay/amount_tabs';
import { TextEditingController } from '../../../tessel/controllers';
import { instantTransitionExtra, useTsRouter } from '../../../tessel/nav/nav';
import { showModalBottomSheet } from '../../../tessel/sheets';
import {
  captionPadding,
  FieldProblem,
  StepColumn,
  StepFrame,
  StepField,
} from '../../../tessel/step_frame';
import { useModel } from '../../../tessel/tessel_model';
import { GiftSentSheet } from './gift_sent_sheet';
import { NewGift2Model } from './new_gift2_model';
import { themedTextStyle } from '../../../tessel/themed_text';
import { namedColors } from '../../../tessel/named_colors';
import { StepButton } from '../../../tessel/buttons';

/**
 * No sideways offset, 2 down, blur 4. The last two hex digits of the colour are its alpha: 0x25 is
 * 37 of 255, about 15 percent.
 */
const CARD_SHADOW = '0px 2px 4px #090F1325';

/** A gift, step 2: the recipient's name and mobile number, the amount, and completing the gift. */
export function NewGift2Widget() {
  const model = useModel(NewGift2Model, () => new NewGift2Model());
  const appState = useTsAppState();
  const router = useTsRouter();
  // What the last press found wrong: set from the model once its answer is in.
  const [shown, setShown] = useState(() => ({
    problems: model.problems,
    failure: model.failureMessage,
  }));

  model.recipientNameController ??= new TextEditingController();
  model.recipientPhoneController ??= new TextEditingController();
  const amountFields = useAmountFields(model);

  const complete = async () => {
    const outcome = await model.completeGift(appState.giftField);
    setShown({ problems: model.problems, failure: model.failureMessage });
    if (outcome !== 'sent' || !model.sentGift) return;
    appState.giftField = undefined;
    const gift = model.sentGift;
    // The gift is done: however the sheet closes, the donor leaves the filled form that would
    // invite the same gift twice: for the receipt, or home.
    const next = await showModalBottomSheet<'receipt'>({
      builder: (close) => (
        <GiftSentSheet gift={gift} onHome={() => close()} onReceipt={() => close('receipt')} />
      ),
    });
    router.goNamed('Home', { extra: instantTransitionExtra() });
    if (next === 'receipt') {
      router.pushNamed('receipt', { queryParameters: { payment: gift.paymentId } });
    }
  };

  return (
    <StepFrame title="إنشاء إهداء" titlePadding={captionPadding} testID="new-gift2-screen">
      <StepColumn
        foot={
          <>
            <FieldProblem text={shown.failure} testID="gift-failure" />
            <StepButton text="إتمام الإهداء" onPressed={complete} testID="gift-complete" />
          </>
        }
      >
        <StepField
          caption="اسم المُهدى إليه"
          controller={model.recipientNameController}
          hint="أدخل اسم "
          testID="recipient-name"
        />
        <FieldProblem text={shown.problems.recipientName} testID="recipient-name-problem" />
        <StepField
          caption="رقم جوال المُهدى إليه"
          captionMarginTop={10}
          controller={model.recipientPhoneController}
          hint="أدخل رقم الجوال "
          phone
          testID="recipient-mobile"
        />
        <FieldProblem text={shown.problems.recipientMobile} testID="recipient-mobile-problem" />
        <GiftAmountCard fields={amountFields} />
        <FieldProblem text={shown.problems.amount} testID="amount-problem" />
      </StepColumn>
    </StepFrame>
  );
}

/** "حدد مبلغ التبرع" with the amount tabs and their pages. */
function GiftAmountCard({ fields }: { fields: ReturnType<typeof useAmountFields> }) {
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.amountCard, { minHeight: height * 0.239 }]} testID="gift-amount-card">
      <Text style={[themedTextStyle('labelLarge', { weight: '500' }), styles.amountCaption]}>
        حدد مبلغ التبرع
      </Text>
      <View style={styles.amountTabs}>
        <AmountTabBar controller={fields.tabs} padding={0} />
        <AmountPages controller={fields.tabs} pages={fields.pages} style={styles.amountPages} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  amountCard: {
    marginTop: 20,
    alignSelf: 'stretch',
    backgroundColor: namedColors.white,
    borderRadius: 16,
    boxShadow: CARD_SHADOW,
    paddingHorizontal: 40,
    paddingTop: 4,
    paddingBottom: 16,
  },
  amountCaption: { marginTop: 12, alignSelf: 'flex-start' },
  amountTabs: { flex: 1, marginTop: 20 },
  // The gift's pages stand 20 lower than the sheet's: 20 above the page, 12 above its box. On a
  // short screen the card grows rather than hide the amount box.
  amountPages: { marginTop: 20, minHeight: 12 + 40 },
});

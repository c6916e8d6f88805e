/*
 * Shows the first step of a gift: one field of giving and a consent tick, then a button that opens
 * step 2. The form's state lives in the model, while the chosen field is also copied to the app
 * state, which is the only way it reaches step 2. The route is pushed without parameters. The
 * consent stays in this step, and neither it nor a missing field holds the button back.
 */
import { Image } from 'expo-image';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTsAppState } from '../../../app_state';
import { GivingFieldChips } from '../../../components/giving_field_chips';
import { decorativePicture } from '../../../tessel/accessibility';
import { FormFieldController } from '../../../tessel/form_field_controller';
import { useTsRouter } from '../../../tessel/nav/nav';
import { captionPadding, ConsentTile, SectionCaption, StepFrame } from '../../../tessel/step_frame';
import { useModel, useModelField } from '../../../tessel/tessel_model';
import { TesselTheme } from '../../../tessel/tessel_theme';
import { NewGiftModel } from './new_gift_model';
import { StepButton } from '../../../tessel/buttons';

const picture = require('../../../../assets/images/IMG_1241-1721111070715.png');

/** A gift, step 1: the field of giving and the consent; step 2 names the recipient. */
export function NewGiftWidget() {
  const model = useModel(NewGiftModel, () => new NewGiftModel());
  const appState = useTsAppState();
  const router = useTsRouter();
  const theme = TesselTheme.of();

  // Created only while the model has none, so the donor's choice survives a redraw.
  model.choiceChipsController ??= new FormFieldController<string[] | undefined>([]);
  // Ticked at first. An unticked false is kept on later renders, since ??= replaces only null and
  // undefined.
  model.consentGiven ??= true;
  const [consentGiven, setConsentGiven] = useModelField(model, 'consentGiven');

  // Step 2 reads the chosen field from the app state; it goes when this step leaves the stack.
  useEffect(
    () => () => {
      appState.giftField = undefined;
    },
    [appState],
  );

  return (
    <StepFrame title="إنشاء إهداء" titlePadding={captionPadding} testID="new-gift-screen">
      <Image source={picture} style={styles.picture} contentFit="cover" {...decorativePicture} />
      <SectionCaption text="مجال التبرع" marginTop={30} />
      <View style={styles.chips}>
        <GivingFieldChips
          controller={model.choiceChipsController}
          onChanged={(values) => {
            // An empty list gives undefined here. The value is read back from the controller, so
            // the app state gets what the chips really hold.
            model.choiceChipsValue = values[0];
            appState.giftField = model.choiceChipsValue;
          }}
        />
      </View>
      <View style={styles.consent}>
        <ConsentTile
          value={consentGiven ?? true}
          onChanged={setConsentGiven}
          checkColor={theme.primaryBackground}
          outlineColor={theme.secondaryText}
        />
      </View>
      <View style={styles.next}>
        <StepButton
          text="التالي"
          onPressed={() => router.pushNamed('New_gift2')}
          testID="gift-next"
        />
      </View>
    </StepFrame>
  );
}

const styles = StyleSheet.create({
  picture: { width: 269, height: 430, borderRadius: 12, alignSelf: 'center' },
  chips: { marginTop: 15, width: '100%' },
  consent: { marginTop: 20 },
  next: { marginTop: 45, alignItems: 'center' },
});

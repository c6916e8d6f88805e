import { Text } from 'react-native';

import { createModel } from '../../../tessel/tessel_model';
import { override, TesselTheme, toTextStyle } from '../../../tessel/tessel_theme';
import { InfoPage } from '../info_page';
import { TermsandConditionsModel } from './termsand_conditions_model';

/** The terms and conditions. */
export function TermsandConditionsWidget() {
  createModel(TermsandConditionsModel, () => new TermsandConditionsModel());
  const theme = TesselTheme.of();
  return (
    <InfoPage title="الشروط والاحكام" testID="termsandconditions-screen">
      <Text
        style={toTextStyle(
          override(theme.bodyMedium, { fontFamily: 'Rubik', fontSize: 12, fontWeight: '400' }),
        )}
        testID="info-text"
      >
        الشروط والاحكام
      </Text>
    </InfoPage>
  );
}

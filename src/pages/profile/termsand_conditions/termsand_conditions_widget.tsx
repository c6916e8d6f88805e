/*
 * Renders a fixed information page: the same Arabic phrase serves as title and body, and neither
 * depends on a request or the model.
 */
import { useModel } from '../../../tessel/tessel_model';
import { InfoPage, InfoText } from '../info_page';
import { TermsandConditionsModel } from './termsand_conditions_model';

/** The terms and conditions. */
export function TermsandConditionsWidget() {
  useModel(TermsandConditionsModel, () => new TermsandConditionsModel());
  return (
    <InfoPage title="الشروط والاحكام" testID="termsandconditions-screen">
      <InfoText text="الشروط والاحكام" />
    </InfoPage>
  );
}

import { useModel } from '../../../tessel/tessel_model';
import { EndowmentFrame } from './endowment_frame';
import { FundCard, fixedFund, fixedLook } from './fund_card';
import { WaqfModel } from './waqf_model';

/** The endowment fund with its fixed texts, and a way to contribute shares to it. */
export function WaqfWidget() {
  const model = useModel(WaqfModel, () => new WaqfModel());
  return (
    <EndowmentFrame
      card={<FundCard texts={fixedFund} look={fixedLook} />}
      navBarModel={model.customNaBarModel}
      spaceBelowButton={55}
      testID="waqf-screen"
    />
  );
}

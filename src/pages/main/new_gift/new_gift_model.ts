import { chooseOnly, FormFieldController, onlyChoice } from '../../../tessel/form_field_controller';
import { TesselModel } from '../../../tessel/tessel_model';

/** The gift's first step: the field of giving and the consent. */
export class NewGiftModel extends TesselModel {
  choiceChipsController?: FormFieldController<string[] | undefined>;
  consentGiven?: boolean;

  get choiceChipsValue(): string | undefined {
    return onlyChoice(this.choiceChipsController);
  }

  set choiceChipsValue(value: string | undefined) {
    chooseOnly(this.choiceChipsController, value);
  }
}

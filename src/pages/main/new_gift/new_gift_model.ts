/*
 * Presents the list-valued chip controller as a single optional choice, beside the consent flag.
 */
import { FormFieldController } from '../../../tessel/form_field_controller';
import { TesselModel } from '../../../tessel/tessel_model';

/** The gift's first step: the field of giving and the consent. */
export class NewGiftModel extends TesselModel {
  choiceChipsController?: FormFieldController<string[] | undefined>;
  consentGiven?: boolean;

  get choiceChipsValue(): string | undefined {
    return this.choiceChipsController?.value?.[0];
  }

  /**
   * Undefined becomes an empty list, which clears the choice; without a controller the value is
   * dropped.
   */
  set choiceChipsValue(value: string | undefined) {
    if (this.choiceChipsController) {
      this.choiceChipsController.value = value === undefined ? [] : [value];
    }
  }
}

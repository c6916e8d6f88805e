import { disposeAll, type TextEditingController } from '../../../tessel/controllers';
import {
  chooseOnly,
  onlyChoice,
  type FormFieldController,
} from '../../../tessel/form_field_controller';
import {
  ParamType,
  deserializeParam,
  serializeParam,
} from '../../../tessel/nav/serialization_util';
import { withoutNulls } from '../../../tessel/nav/nav';
import { TesselModel } from '../../../tessel/tessel_model';

/** A new campaign, step 1: the field of giving, the title and the target amount. */
export class NewCampModel extends TesselModel {
  choiceValueController?: FormFieldController<string[] | undefined>;
  titleController?: TextEditingController;
  goalController?: TextEditingController;

  get choiceValue(): string | undefined {
    return onlyChoice(this.choiceValueController);
  }

  set choiceValue(value: string | undefined) {
    chooseOnly(this.choiceValueController, value);
  }

  /** Step 2's query: the title, the goal when it is an integer, the field when one is chosen. */
  nextStepParameters(): Record<string, string> {
    const goal = deserializeParam(this.goalController?.text ?? '', ParamType.int);
    return withoutNulls({
      camptitle: serializeParam(this.titleController?.text ?? '', ParamType.String),
      // Digits past what a number holds exactly would send some other goal: leave it out.
      goal: serializeParam(Number.isSafeInteger(goal) ? goal : undefined, ParamType.int),
      catalogucamp: serializeParam(this.choiceValue, ParamType.String),
    });
  }

  dispose(): void {
    disposeAll(this.titleController, this.goalController);
  }
}

/*
 * Collects the first step of a new campaign and hands it to the second through the route's query.
 * The model owns the two text controllers and the choice controller, which the fields and chips
 * write to. Nothing is sent to a server from here: pressing the button reads the model and
 * navigates.
 */
import { StyleSheet, Text, View } from 'react-native';

import { GivingFieldChips } from '../../../components/giving_field_chips';
import { TextEditingController } from '../../../tessel/controllers';
import { FormFieldController } from '../../../tessel/form_field_controller';
import { useTsRouter } from '../../../tessel/nav/nav';
import { SectionCaption, StepColumn, StepFrame, StepField } from '../../../tessel/step_frame';
import { useModel } from '../../../tessel/tessel_model';
import { TesselTheme, toTextStyle } from '../../../tessel/tessel_theme';
import { NewCampModel } from './new_camp_model';
import { StepButton } from '../../../tessel/buttons';

/** A new campaign, step 1: the field of giving, a title and a target; step 2 creates it. */
export function NewCampWidget() {
  // The controllers belong to this model, which disposes of the two text controllers when it is
  // disposed of.
  const model = useModel(NewCampModel, () => new NewCampModel());
  const router = useTsRouter();
  const theme = TesselTheme.of();

  // Made once and kept across renders, so a redraw does not wipe what the donor typed.
  model.titleController ??= new TextEditingController();
  model.goalController ??= new TextEditingController();
  // Starts as an empty list, meaning no field is chosen. It has to exist before the chips draw,
  // because the model's choiceValue reads and writes through it.
  model.choiceValueController ??= new FormFieldController<string[] | undefined>([]);

  const body = toTextStyle(theme.bodyMedium);

  // The query is built inside the press handler, so it holds the text of that moment. The handler
  // does not check for empty fields: a target that is no whole number is left out and step 2 then
  // shows its own fallback. The chips report a list, of which the first value is kept; an empty
  // list clears the choice.
  return (
    <StepFrame title="إنشاء حملة" bottomSpace={70} testID="new-camp-screen">
      <StepColumn
        foot={
          <StepButton
            text="التالي"
            onPressed={() =>
              router.pushNamed('New_camp2', { queryParameters: model.nextStepParameters() })
            }
            testID="camp-next"
          />
        }
      >
        <SectionCaption text="مجال التبرع" />
        <View style={styles.chips}>
          <GivingFieldChips
            controller={model.choiceValueController}
            // The chips draw their own choice; the model keeps it for the next step.
            onChanged={(values) => (model.choiceValue = values[0])}
          />
        </View>
        <StepField
          caption="أسم الحملة"
          controller={model.titleController}
          hint="أدخل عنوان حملتك"
          testID="camp-title"
        />
        <StepField
          caption="المبلغ المستهدف"
          controller={model.goalController}
          hint="50000"
          testID="camp-goal"
        >
          {/* Drawn over the box's end edge; not part of the field's text. */}
          <Text style={[body, styles.currency]} pointerEvents="none">
            ر.س
          </Text>
        </StepField>
      </StepColumn>
    </StepFrame>
  );
}

/**
 * The currency mark is placed by its end edge, so it follows the layout direction, and it ignores
 * touches so that a press there reaches the field.
 */
const styles = StyleSheet.create({
  chips: { marginTop: 15, width: '100%' },
  currency: { position: 'absolute', top: 15, end: 18 },
});

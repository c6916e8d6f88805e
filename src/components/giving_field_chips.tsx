/*
 * Offers the shared giving fields as wrapped chips of which one can be chosen. The choice lives in
 * the caller's controller, and `onChanged` reports it.
 */
import { GIVING_FIELDS } from '../shared/donation_rules';
import type { FormFieldController } from '../tessel/form_field_controller';
import { TesselChoiceChips } from '../tessel/tessel_choice_chips';
import { TesselTheme } from '../tessel/tessel_theme';
import { themedStyle } from '../tessel/themed_text';
import { namedColors } from '../tessel/named_colors';

/**
 * Built once when the module loads, so each render passes the same array.
 */
const options = GIVING_FIELDS.map((label) => ({ label }));

/** The field-of-giving chips of the gift and new-campaign steps: one choice, kept once made. */
export function GivingFieldChips({
  controller,
  onChanged,
}: {
  /**
   * The value is a list even though `multiselect` is off, so callers read the choice as an array,
   * or undefined.
   */
  controller: FormFieldController<string[] | undefined>;
  onChanged: (values: string[]) => void;
}) {
  const theme = TesselTheme.of();
  // Both chip states share this text style and differ only in colour.
  const label = (color: string) => themedStyle('bodyMedium', { color });
  return (
    <TesselChoiceChips
      options={options}
      onChanged={onChanged}
      controller={controller}
      selectedChipStyle={{
        backgroundColor: theme.primary,
        textStyle: label(namedColors.white),
        borderRadius: 6,
      }}
      unselectedChipStyle={{
        backgroundColor: namedColors.white,
        textStyle: label(theme.secondaryText),
        borderRadius: 6,
      }}
      chipSpacing={8}
      rowSpacing={8}
      multiselect={false}
      initialized
      alignment="start"
      wrapped
    />
  );
}

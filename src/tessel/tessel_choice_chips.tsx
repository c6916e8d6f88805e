/*
 * Draws a row of selectable chips whose chosen values live in the caller's controller, so the
 * selection is read afresh from it on each render. A tap on an unchosen chip writes a one-label
 * list to the controller, asks for a redraw and then reports the list through `onChanged`. A tap
 * on the chosen chip skips the write and the redraw but still reports.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { FormFieldController } from './form_field_controller';
import { toTextStyle, type TsTextStyle } from './tessel_theme';

export type ChipData = { label: string };
export type ChipStyle = { backgroundColor: string; textStyle: TsTextStyle; borderRadius: number };

type Props = {
  options: ChipData[];
  onChanged: (values: string[]) => void;
  controller: FormFieldController<string[] | undefined>;
  selectedChipStyle: ChipStyle;
  unselectedChipStyle: ChipStyle;
  chipSpacing: number;
  rowSpacing: number;
  multiselect?: boolean;
  initialized?: boolean;
  alignment?: 'start' | 'center' | 'end';
  /**
   * Only an explicit false stops the wrapping; left out, the chips wrap.
   */
  wrapped?: boolean;
};

const justify = { start: 'flex-start', center: 'center', end: 'flex-end' } as const;

/** Selectable chips: one chosen at a time; tapping the chosen chip keeps it. */
export function TesselChoiceChips(props: Props) {
  const { options, onChanged, controller, selectedChipStyle, unselectedChipStyle } = props;
  const selectedValues = controller.value ?? [];
  const choiceChipValues = useRef<string[]>([...selectedValues]);
  const [, rebuild] = useState(0);

  const onTap = (label: string) => {
    // Starts from a copy of the present values, so a tap on the chosen chip reports them without
    // handing out the controller's own array.
    choiceChipValues.current = [...selectedValues];
    const wasSelected = selectedValues.includes(label);
    if (!wasSelected) {
      choiceChipValues.current = [label];
      // Written before `onChanged` runs, so a callback that reads the controller finds the new
      // value. The copy keeps the reported list and the stored one apart.
      controller.value = [...choiceChipValues.current];
      // The count itself is never read; changing it makes React render again and pick up the new
      // `controller.value`.
      rebuild((n) => n + 1);
    }
    onChanged(choiceChipValues.current);
  };

  return (
    <View
      accessibilityRole="radiogroup"
      style={[
        styles.wrap,
        { columnGap: props.chipSpacing, rowGap: props.rowSpacing },
        { justifyContent: justify[props.alignment ?? 'start'] },
        props.wrapped === false && styles.noWrap,
      ]}
    >
      {options.map(({ label }) => {
        // The exact label is the chip's identity, as it is for the key and testID, so labels must
        // be unique within `options`.
        const selected = selectedValues.includes(label);
        const look = selected ? selectedChipStyle : unselectedChipStyle;
        return (
          <Pressable
            key={label}
            onPress={() => onTap(label)}
            accessibilityRole="radio"
            // A radio's state is "checked"; the web refuses "selected" on it.
            aria-checked={selected}
            testID={`chip-${label}`}
            style={[
              styles.chip,
              { backgroundColor: look.backgroundColor, borderRadius: look.borderRadius },
            ]}
          >
            <Text style={toTextStyle(look.textStyle)}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  noWrap: { flexWrap: 'nowrap' },
  chip: { paddingHorizontal: 12, paddingVertical: 6, borderWidth: 0 },
});

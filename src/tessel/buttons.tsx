import type { ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

import { radius } from './scale';
import { resolveColor, themedStyle, type ColorName, type TextVariant } from './themed_text';
import { TsButtonWidget, type TsButtonOptions } from './tessel_widgets';

export type ButtonLook = {
  /** Points; Infinity (the default) fills the row; 'content' is as wide as the label. */
  width?: number | 'content';
  height?: number;
  /** The padding before and after the label. */
  paddingX?: number;
  radius?: number;
  /** 2 unless named, as for every raised button. */
  elevation?: number;
  fill?: ColorName;
  hoverFill?: ColorName;
  label?: TextVariant;
  labelColor?: ColorName;
  border?: { color: ColorName; width: number };
};

type ButtonProps = ButtonLook & {
  text: string;
  onPressed: () => unknown;
  icon?: ReactNode;
  testID?: string;
  accessibilityLabel?: string;
  accessibilityRole?: 'button' | 'link';
};

const primaryLook: ButtonLook = {
  width: Infinity,
  height: 48,
  radius: radius.lg,
  fill: 'primary',
  label: 'titleSmall',
  labelColor: 'white',
};

const outlineLook: ButtonLook = {
  width: Infinity,
  height: 44,
  paddingX: 24,
  radius: radius.lg,
  elevation: 0,
  fill: 'secondaryBackground',
  label: 'titleSmall',
  labelColor: 'primary',
  border: { color: 'primary', width: 1 },
};

/** The button options a look draws with, `base` filling in what `look` leaves out. */
export function buttonOptions(look: ButtonLook, base: ButtonLook = primaryLook): TsButtonOptions {
  const merged = { ...base, ...look };
  const label = merged.label ?? 'titleSmall';
  return {
    width: merged.width === 'content' ? undefined : merged.width,
    height: merged.height,
    padding:
      merged.paddingX === undefined ? undefined : { start: merged.paddingX, end: merged.paddingX },
    color: resolveColor(merged.fill),
    hoverColor: resolveColor(merged.hoverFill),
    elevation: merged.elevation,
    borderRadius: merged.radius,
    borderSide: merged.border && {
      color: resolveColor(merged.border.color),
      width: merged.border.width,
    },
    textStyle: themedStyle(label, { color: merged.labelColor }),
  };
}

function ThemedButton({ base, ...props }: ButtonProps & { base: ButtonLook }) {
  const { text, onPressed, icon, testID, accessibilityLabel, accessibilityRole, ...look } = props;
  return (
    <TsButtonWidget
      text={text}
      onPressed={onPressed}
      icon={icon}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityRole}
      options={buttonOptions(look, base)}
    />
  );
}

/** The filled button: the primary colour, a white label, unless the screen names others. */
export function PrimaryButton(props: ButtonProps) {
  return <ThemedButton base={primaryLook} {...props} />;
}

/** The outlined button: the primary colour's label and rim on the light background. */
export function OutlineButton(props: ButtonProps) {
  return <ThemedButton base={outlineLook} {...props} />;
}

/** The wide button at the foot of the step screens, the receipt and the confirmations. */
export function stepButtonLook(screenWidth: number): ButtonLook {
  return { width: screenWidth * 0.75, height: 50, elevation: 0, label: 'headlineSmall' };
}

/** The primary button in the wide step look, for the screen's width; the screen may name others. */
export function StepButton(props: ButtonProps) {
  const { width } = useWindowDimensions();
  return <PrimaryButton {...stepButtonLook(width)} {...props} />;
}

/** The payment page's grey button (cancel, home) beside its primary ones. */
export function greyButtonLook(screenWidth: number): ButtonLook {
  return {
    width: screenWidth * 0.75,
    height: 50,
    elevation: 0,
    fill: 'lightRule',
    label: 'bodyLarge',
    labelColor: 'darkText',
  };
}

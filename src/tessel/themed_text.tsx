import { Text, type TextProps, type TextStyle } from 'react-native';

import type { FontFamily, FontWeight } from './fonts';
import { namedColors, type NamedColor } from './named_colors';
import {
  override,
  TesselTheme,
  toTextStyle,
  type LightModeTheme,
  type TsTextStyle,
} from './tessel_theme';

/** The theme's text styles, by name. */
export type TextVariant =
  | 'displayLarge'
  | 'displaySmall'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleMedium'
  | 'titleSmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall';

/** A theme colour's name. */
export type ThemeColor = {
  [K in keyof LightModeTheme]: LightModeTheme[K] extends string ? K : never;
}[keyof LightModeTheme];

/** A theme colour, a named colour, or a colour computed elsewhere (a route's, 'transparent'). */
export type ColorName = ThemeColor | NamedColor | (string & Record<never, never>);

export type TextWeight = FontWeight | 300 | 400 | 500 | 600 | 700;

export type TextOptions = {
  color?: ColorName;
  weight?: TextWeight;
  size?: number;
  /** A multiple of the size. */
  lineHeight?: number;
  /** Rubik unless a screen draws another of the shipped families. */
  family?: FontFamily;
};

/** The colour value of a theme colour or named colour; any other text is taken as a colour. */
export function resolveColor(color: ColorName): string;
export function resolveColor(color: ColorName | undefined): string | undefined;
export function resolveColor(color: ColorName | undefined): string | undefined {
  if (color === undefined) return undefined;
  const theme = TesselTheme.of() as unknown as Record<string, unknown>;
  const fromTheme = theme[color];
  if (typeof fromTheme === 'string') return fromTheme;
  return (namedColors as Record<string, string>)[color] ?? color;
}

/** The theme style `variant` restyled by `options`, for controls that take the theme's form. */
export function themedStyle(variant: TextVariant, options: TextOptions = {}): TsTextStyle {
  return override(TesselTheme.of()[variant], {
    fontFamily: options.family ?? 'Rubik',
    color: resolveColor(options.color),
    fontSize: options.size,
    fontWeight: options.weight === undefined ? undefined : (String(options.weight) as FontWeight),
    lineHeight: options.lineHeight,
  });
}

/** The React Native style of `themedStyle`, for text inputs and other places that take a TextStyle. */
export function themedTextStyle(variant: TextVariant, options: TextOptions = {}): TextStyle {
  return toTextStyle(themedStyle(variant, options));
}

type ThemedTextProps = TextProps & TextOptions & { variant: TextVariant };

/** Text in one of the theme's styles; `style` adds layout (margins, alignment) after it. */
export function ThemedText({
  variant,
  color,
  weight,
  size,
  lineHeight,
  family,
  style,
  ...rest
}: ThemedTextProps) {
  return (
    <Text
      style={[themedTextStyle(variant, { color, weight, size, lineHeight, family }), style]}
      {...rest}
    />
  );
}

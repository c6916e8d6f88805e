import type { TextStyle } from 'react-native';

import { resolveFontFamily, type FontFamily, type FontWeight } from './fonts';

/** A text style as the theme and screens speak of it; `toTextStyle` draws it. */
export type TsTextStyle = {
  fontFamily: FontFamily;
  fontSize: number;
  fontWeight: FontWeight;
  color?: string;
  fontStyle?: 'normal' | 'italic';
  /** A multiple of the font size; the font's natural line height when absent. */
  lineHeight?: number;
  letterSpacing: number;
};

export class LightModeTheme {
  readonly primary = '#4D6508';
  readonly secondary = '#1D2604';
  readonly tertiary = '#E6E6E6';
  readonly alternate = '#EFEFEF';
  readonly primaryText = '#001D24';
  readonly secondaryText = '#121622';
  readonly primaryBackground = '#F2F3F5';
  readonly secondaryBackground = '#FFFFFF';
  readonly accent1 = '#282B2B';
  readonly error = '#D14149';
  readonly info = '#1C4494';
  readonly customColor1 = '#6D9400';

  private style(fontSize: number, fontWeight: FontWeight, color: string): TsTextStyle {
    return { fontFamily: 'Rubik', fontSize, fontWeight, color, letterSpacing: 0 };
  }

  readonly displayLarge = this.style(57, '400', this.primaryText);
  readonly displaySmall = this.style(24, '600', this.primaryText);
  readonly headlineMedium = this.style(22, '600', this.primaryText);
  readonly headlineSmall = this.style(20, '600', this.primaryText);
  readonly titleMedium = this.style(18, '500', this.primaryText);
  readonly titleSmall = {
    ...this.style(14, '700', this.primaryText),
    fontStyle: 'normal' as const,
  };
  readonly labelLarge = this.style(16, '500', this.primaryText);
  readonly labelMedium = this.style(14, '500', this.primaryText);
  readonly labelSmall = this.style(12, '500', this.secondaryText);
  readonly bodyLarge = this.style(16, '300', this.secondaryText);
  readonly bodyMedium = this.style(14, '300', this.secondaryText);
  readonly bodySmall = this.style(10, '300', this.secondaryText);

  get typography(): this {
    return this;
  }
}

const lightTheme = new LightModeTheme();

export const TesselTheme = {
  /** The one theme: light, whatever the device's setting. */
  of(): LightModeTheme {
    return lightTheme;
  },
};

export type OverrideOptions = {
  fontFamily: FontFamily;
  color?: string;
  fontSize?: number;
  fontWeight?: FontWeight;
  lineHeight?: number;
};

/** A local restyle: what is not named comes from `base`, except the line height. */
export function override(base: TsTextStyle, options: OverrideOptions): TsTextStyle {
  return {
    fontFamily: options.fontFamily,
    color: options.color ?? base.color,
    fontSize: options.fontSize ?? base.fontSize,
    fontWeight: options.fontWeight ?? base.fontWeight,
    letterSpacing: 0,
    fontStyle: base.fontStyle,
    lineHeight: options.lineHeight,
  };
}

/** The React Native style that draws `style` in its shipped font. */
export function toTextStyle(style: TsTextStyle): TextStyle {
  return {
    fontFamily: resolveFontFamily(style.fontFamily, style.fontWeight),
    fontSize: style.fontSize,
    letterSpacing: style.letterSpacing,
    fontStyle: style.fontStyle ?? 'normal',
    ...(style.color !== undefined && { color: style.color }),
    ...(style.lineHeight !== undefined && { lineHeight: style.lineHeight * style.fontSize }),
  };
}

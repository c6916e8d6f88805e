import { StyleSheet, Text } from 'react-native';

import { hiddenFromReaders } from './accessibility';

import {
  fontAwesomeGlyphs,
  ICON_FONT_FAMILY,
  icomoonGlyphs,
  materialGlyphs,
  type FontAwesomeName,
  type IcomoonName,
  type MaterialName,
} from './icon_glyphs';

type Styles<N extends MaterialName> = keyof (typeof materialGlyphs)[N];

/** A Material glyph in one of the styles the font has for it; `filled` may go unsaid. */
type MaterialIcon = {
  [N in MaterialName]: {
    set: 'material';
    name: N;
    size: number;
    color?: string;
  } & ('filled' extends Styles<N> ? { variant?: Styles<N> } : { variant: Styles<N> });
}[MaterialName];

/** An icon: which set, which glyph, its size and (optionally) its colour. */
export type TsIcon =
  | MaterialIcon
  | { set: 'fontAwesome'; name: FontAwesomeName; size: number; color?: string }
  | { set: 'icomoon'; name: IcomoonName; size: number; color?: string };

/** An icon's glyph alone, for tables that give size and colour where they draw it. */
export type TsGlyph = TsIcon extends infer I
  ? I extends TsIcon
    ? Omit<I, 'size' | 'color'>
    : never
  : never;

/** Material's ambient icon colour, used when an icon names none. */
export const AMBIENT_ICON_COLOR = 'rgba(0, 0, 0, 0.87)';

/** The code point of `icon` in the app's icon font. */
export function iconCodePoint(icon: TsIcon): number {
  switch (icon.set) {
    case 'material': {
      const styles: Partial<Record<string, number>> = materialGlyphs[icon.name];
      return styles[icon.variant ?? 'filled'] ?? 0;
    }
    case 'fontAwesome':
      return fontAwesomeGlyphs[icon.name].codePoint;
    case 'icomoon':
      return icomoonGlyphs[icon.name];
  }
}

/**
 * A glyph; readers pass over it, since the control or the text beside it carries the name. It
 * keeps its size under a larger text setting: it sits in boxes of fixed size.
 */
export function IconView({ icon, color }: { icon: TsIcon; color?: string }) {
  const tint = color ?? icon.color ?? AMBIENT_ICON_COLOR;
  return (
    <Text
      selectable={false}
      accessible={false}
      {...hiddenFromReaders}
      allowFontScaling={false}
      style={[styles.glyph, { fontSize: icon.size, lineHeight: icon.size, color: tint }]}
    >
      {String.fromCharCode(iconCodePoint(icon))}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: {
    fontFamily: ICON_FONT_FAMILY,
    fontWeight: 'normal',
    fontStyle: 'normal',
    includeFontPadding: false,
  },
});

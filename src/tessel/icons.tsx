import { FontAwesome5, MaterialIcons } from '@expo/vector-icons';
import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import { hiddenFromReaders } from './accessibility';

const icomoonGlyphs = {
  home: 0xe90c,
  'giving-hand': 0xe905,
  person: 0xe915,
  information: 0xe90d,
  'location-pin': 0xe914,
};

/** The app's own icon font (assets/fonts/Icomoon.ttf, built by scripts/make_icon_font.mjs). */
export const Icomoon = createIconSet(
  icomoonGlyphs,
  'Icomoon',
  require('../../assets/fonts/Icomoon.ttf'),
);

/** An icon: which set, which glyph, its size and (optionally) its colour. */
export type TsIcon =
  | {
      set: 'material';
      name: ComponentProps<typeof MaterialIcons>['name'];
      /** The Material style a screen asks for; drawn filled until the app's own icon font has it. */
      variant?: 'filled' | 'outlined' | 'round' | 'sharp';
      size: number;
      color?: string;
    }
  | { set: 'fontAwesome'; name: string; brand?: boolean; size: number; color?: string }
  | { set: 'icomoon'; name: keyof typeof icomoonGlyphs; size: number; color?: string };

/** Material's ambient icon colour, used when an icon names none. */
export const AMBIENT_ICON_COLOR = 'rgba(0, 0, 0, 0.87)';

/**
 * A glyph; readers pass over it, since the control or the text beside it carries the name. It
 * keeps its size under a larger text setting: it sits in boxes of fixed size.
 */
const glyphProps = { ...hiddenFromReaders, allowFontScaling: false } as const;

export function IconView({ icon, color }: { icon: TsIcon; color?: string }) {
  const tint = color ?? icon.color ?? AMBIENT_ICON_COLOR;
  switch (icon.set) {
    case 'material':
      return <MaterialIcons name={icon.name} size={icon.size} color={tint} {...glyphProps} />;
    case 'fontAwesome':
      return (
        <FontAwesome5
          name={icon.name}
          size={icon.size}
          color={tint}
          solid={!icon.brand}
          brand={icon.brand}
          {...glyphProps}
        />
      );
    case 'icomoon':
      return <Icomoon name={icon.name} size={icon.size} color={tint} {...glyphProps} />;
  }
}

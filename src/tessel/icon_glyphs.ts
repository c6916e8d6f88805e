/**
 * Every glyph the screens draw, and its code point in the app's icon font
 * (assets/fonts/Icomoon.ttf, built from these tables by `npm run icons`).
 *
 * To add a glyph: add one line here with a free code point, then run `npm run icons`.
 * Material names are written with hyphens (`ios-share`); their SVGs come from
 * @material-design-icons/svg in the style named. Font Awesome glyphs keep their own code points.
 */

export type MaterialStyle = 'filled' | 'outlined' | 'round' | 'sharp';

/** Material glyphs by name and style. Material's styles share code points, so each gets its own. */
export const materialGlyphs = {
  'arrow-back': { round: 0xe000 },
  'arrow-forward': { round: 0xe001 },
  'attach-money': { filled: 0xe002 },
  autorenew: { outlined: 0xe003 },
  'call-end': { outlined: 0xe004 },
  campaign: { filled: 0xe005, round: 0xe006 },
  'card-giftcard': { filled: 0xe007 },
  check: { round: 0xe008 },
  'check-circle': { filled: 0xe01b },
  'chevron-left': { sharp: 0xe009 },
  'chevron-right': { sharp: 0xe00a },
  clear: { filled: 0xe00b },
  close: { filled: 0xe00c, round: 0xe00d },
  domain: { sharp: 0xe00e },
  'groups-2': { sharp: 0xe00f },
  info: { outlined: 0xe01c },
  'ios-share': { filled: 0xe010 },
  'location-on': { filled: 0xe011 },
  'near-me': { filled: 0xe012 },
  newspaper: { outlined: 0xe013 },
  'notifications-none': { filled: 0xe014 },
  search: { round: 0xe015 },
  share: { sharp: 0xe016 },
  'space-dashboard': { outlined: 0xe017 },
  'stacked-bar-chart': { filled: 0xe018 },
  visibility: { outlined: 0xe019 },
  'volunteer-activism': { filled: 0xe01d },
  'visibility-off': { outlined: 0xe01a },
} as const satisfies Record<string, Partial<Record<MaterialStyle, number>>>;

/** Font Awesome Free glyphs by name (the SVG's file name), at their own code points. */
export const fontAwesomeGlyphs = {
  'chevron-left': { style: 'solid', codePoint: 0xf053 },
  database: { style: 'solid', codePoint: 0xf1c0 },
  'location-arrow': { style: 'solid', codePoint: 0xf124 },
  'user-pen': { style: 'solid', codePoint: 0xf4ff },
  instagram: { style: 'brands', codePoint: 0xf16d },
  'linkedin-in': { style: 'brands', codePoint: 0xf0e1 },
  youtube: { style: 'brands', codePoint: 0xf167 },
} as const satisfies Record<string, { style: 'solid' | 'brands'; codePoint: number }>;

/** The glyphs drawn for this app (assets/fonts/icomoon/<code point>-<name>.svg). */
export const icomoonGlyphs = {
  home: 0xe90c,
  'giving-hand': 0xe905,
  person: 0xe915,
  information: 0xe90d,
  'location-pin': 0xe914,
} as const;

export type MaterialName = keyof typeof materialGlyphs;
export type FontAwesomeName = keyof typeof fontAwesomeGlyphs;
export type IcomoonName = keyof typeof icomoonGlyphs;

/** The font family the glyphs above are drawn in. */
export const ICON_FONT_FAMILY = 'Icomoon';

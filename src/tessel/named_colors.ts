/**
 * The colours a few screens draw besides the theme's, by what they paint. The theme's own colours
 * stay in tessel_theme.ts; a screen names one of these rather than writing its value.
 */
export const namedColors = {
  white: '#FFFFFF',
  black: '#000000',
  /** Back arrows and the sign-in screens' ink. */
  ink: '#101213',
  /** Dark labels on light buttons, the edit-profile back arrow. */
  darkText: '#14181B',
  /** The search field's and the booking screen's ink. */
  searchInk: '#15161E',
  /** A focused field's outline on the edit-profile screen. */
  focusOutline: '#4B39EF',
  greyText: '#57636C',
  /** Darker than the old hint's grey: the code screen's line carries the number, and must be read (4.5:1). */
  subtitleGrey: '#666666',
  /** The text cursor of the search fields. */
  cursor: '#6F61EF',
  amountOutline: '#A4A4A4',
  goalInk: '#B3B3B3',
  tabOutline: '#BBBBBB',
  emptyCell: '#CBCBCB',
  fieldOutline: '#DADDE2',
  /** Thin rules, idle underlines, sheet handles and light button fills. */
  lightRule: '#E0E3E7',
  neededInk: '#E5E3E3',
  cardOutline: '#E5E7EB',
  /** The track of a progress bar on a card. */
  progressTrack: '#E9ECE3',
  sheetHandle: '#F1F4F8',
  /** The code cells' error state: a red accent. */
  errorCell: '#FF5252',
  errorOutline: '#FF5963',
  /** The share button's fill and ink over a picture. */
  shareFill: '#E6E6E6B1',
  shareInk: '#001D24B2',
  /** A field's faint primary fill. */
  fieldFill: '#4D65081A',
  /** The shade laid over a card's picture. */
  pictureShade: '#5453539A',
  /** A progress bar's track over a picture. */
  pictureBarTrack: '#F2F3F58A',
  /** Card and sheet shadows. */
  shadowSoft: '#090F131F',
  shadowCard: '#090F1325',
  /** The sign-in sheet's panel shadow. */
  shadowPanel: '#00000033',
  /** The veil behind the sign-in sheet. */
  sheetVeil: '#FFFFFFCC',
} as const;

export type NamedColor = keyof typeof namedColors;

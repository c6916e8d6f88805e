/** The spacing steps the screens lay out with, in points. */
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
} as const;

/** The corner radii the screens round with, in points. */
export const radius = {
  sm: 8,
  md: 10,
  card: 12,
  button: 13,
  lg: 14,
  xl: 18,
  pill: 999,
} as const;

export type Spacing = keyof typeof spacing;
export type Radius = keyof typeof radius;

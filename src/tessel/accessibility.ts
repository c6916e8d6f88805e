/**
 * Keeps a view and everything in it away from screen readers on every platform: measuring
 * copies, decorative pictures, sheets and pages that are not shown.
 */
export const hiddenFromReaders = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

/** A picture that only decorates: no name, and readers pass over it. */
export const decorativePicture = { ...hiddenFromReaders, accessibilityLabel: '' } as const;

/** What readers call a bar or spinner that waits, when its screen gives it no name of its own. */
export const LOADING_LABEL = 'جارٍ التحميل';

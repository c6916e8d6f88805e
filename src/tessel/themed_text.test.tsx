/*
 * Checks the text styles built from a theme variant and its options, first as plain style objects
 * and then through a rendered `ThemedText`. The two buttons are rendered side by side to compare
 * their fill, rim and height, and one is pressed. Expected values are literal colours and font
 * names, so a change to the theme shows up here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { OutlineButton, PrimaryButton } from './buttons';
import { ThemedText, themedTextStyle } from './themed_text';

describe('text layer', () => {
  // Each row gives a variant, its options and the style keys that matter. A line height is a
  // multiple of the size, so 1.5 at size 20 becomes 30; 'transparent' names no theme colour and
  // passes through unchanged.
  it.each([
    [
      'a theme colour and a weight',
      'labelLarge' as const,
      { color: 'secondary', weight: 600 as const },
      { fontFamily: 'Rubik_600SemiBold', fontSize: 16, color: '#1D2604' },
    ],
    [
      'the variant as it stands',
      'bodyMedium' as const,
      {},
      { fontFamily: 'Rubik_300Light', fontSize: 14, color: '#121622' },
    ],
    [
      'a named colour, a size and a line height',
      'titleSmall' as const,
      { color: 'greyText', size: 20, lineHeight: 1.5 },
      { fontFamily: 'Rubik_700Bold', fontSize: 20, color: '#57636C', lineHeight: 30 },
    ],
    [
      'another family, at its nearest shipped weight',
      'bodyMedium' as const,
      { family: 'Plus Jakarta Sans' as const, weight: '400' as const },
      { fontFamily: 'PlusJakartaSans_500Medium', fontSize: 14 },
    ],
    [
      'a colour computed elsewhere',
      'labelSmall' as const,
      { color: 'transparent' },
      { color: 'transparent', fontSize: 12 },
    ],
  ])('draws %s', (_name, variant, options, expected) => {
    // Only the listed keys are compared, and every row must also have a letter spacing of 0.
    expect(themedTextStyle(variant, options)).toMatchObject({ letterSpacing: 0, ...expected });
  });

  it('gives ThemedText its style, with the screen’s layout after it', () => {
    render(
      <ThemedText variant="headlineSmall" color="primary" style={{ marginTop: 4 }}>
        مرحبا
      </ThemedText>,
    );
    // Flattening merges the theme style with the `style` prop, so the margin must appear without
    // displacing the font or colour.
    expect(StyleSheet.flatten(screen.getByText('مرحبا').props.style)).toMatchObject({
      fontFamily: 'Rubik_600SemiBold',
      fontSize: 20,
      color: '#4D6508',
      marginTop: 4,
    });
  });
});

describe('buttons', () => {
  it('fills the primary button and rims the outlined one', async () => {
    const pressed = jest.fn();
    render(
      <>
        <PrimaryButton text="تبرع الآن" onPressed={pressed} testID="primary" />
        <OutlineButton text="احسب زكاتك" onPressed={pressed} testID="outline" />
      </>,
    );
    const primary = StyleSheet.flatten(screen.getByTestId('primary').props.style);
    const outline = StyleSheet.flatten(screen.getByTestId('outline').props.style);
    expect(primary).toMatchObject({ backgroundColor: '#4D6508', height: 48, borderRadius: 14 });
    expect(outline).toMatchObject({
      backgroundColor: '#FFFFFF',
      borderColor: '#4D6508',
      borderWidth: 1,
      height: 44,
    });
    // Found by role and name, so the label must also be what a screen reader announces.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'تبرع الآن' })));
    // Both buttons share this mock, so one call also shows that the outlined button did not fire.
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});

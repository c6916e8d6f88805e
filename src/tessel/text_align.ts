import { Platform } from 'react-native';

/**
 * The end edge for a text's lines, right to left. Phones swap `left` and `right` in a right-to-left
 * layout; react-native-web places text by the physical side and needs the other name.
 */
export const TEXT_ALIGN_END = Platform.OS === 'web' ? 'left' : 'right';

/**
 * Props that lay a text right to left whatever its first letter: react-native-web gives each text
 * the direction of its first strong letter (a Latin word or a bare number turns it left to right).
 */
export const rightToLeftText: object = Platform.OS === 'web' ? { dir: 'rtl' } : {};

import type { ButtonLook } from '../../tessel/buttons';

/** The look of the sign-in screens' main button: square-ish, the primary colour, a thin dark rim. */
export const signInButtonLook: ButtonLook = {
  height: 48,
  paddingX: 24,
  radius: 8,
  label: 'labelMedium',
  labelColor: 'primaryBackground',
  border: { color: 'black', width: 1 },
};

/** The mobile screen's "تحقق": raised a little more, a larger label, no rim. */
export const phoneButtonLook: ButtonLook = {
  ...signInButtonLook,
  elevation: 3,
  label: 'labelLarge',
  border: undefined,
};

/** The e-mail screen's "تسجيل دخول": 50 high, the label without padding. */
export const emailButtonLook: ButtonLook = { ...signInButtonLook, height: 50, paddingX: undefined };

/** The e-mail screen's flat "نسيت كلمة السر؟" on the page's own background. */
export const forgotButtonLook: ButtonLook = {
  height: 50,
  radius: 8,
  elevation: 0,
  fill: 'primaryBackground',
  hoverFill: 'lightRule',
  label: 'labelMedium',
  labelColor: 'primaryText',
};

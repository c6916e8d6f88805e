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

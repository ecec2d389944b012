// Field checks of the sign-in, password-reset and change-password forms. Each gives the message
// shown under its field, or null when the value passes.
export const MIN_PASSWORD_LENGTH = 6;

export const VALIDATION_TEXTS = {
  emailEmpty: 'Please enter your email',
  emailInvalid: 'Please enter a valid email',
  passwordEmpty: 'Please enter your password',
  passwordShort: 'Password must be at least 6 characters',
  codeEmpty: 'Please enter the verification code',
  newPasswordEmpty: 'Please enter a new password',
  confirmEmpty: 'Please confirm your new password',
  mismatch: 'Passwords do not match',
  currentEmpty: 'Please enter your current password',
} as const;

export type FieldError = string | null;

/** Sign-in: only an empty text is empty; the form of the address is the server's business. */
export function validateLoginEmail(value: string): FieldError {
  if (value === '') return VALIDATION_TEXTS.emailEmpty;
  if (!value.includes('@')) return VALIDATION_TEXTS.emailInvalid;
  return null;
}

/** Password reset: blanks alone count as empty. */
export function validateResetEmail(value: string): FieldError {
  if (value.trim() === '') return VALIDATION_TEXTS.emailEmpty;
  if (!value.includes('@')) return VALIDATION_TEXTS.emailInvalid;
  return null;
}

export function validateLoginPassword(value: string): FieldError {
  if (value === '') return VALIDATION_TEXTS.passwordEmpty;
  if (value.length < MIN_PASSWORD_LENGTH) return VALIDATION_TEXTS.passwordShort;
  return null;
}

export function validateCode(value: string): FieldError {
  return value.trim() === '' ? VALIDATION_TEXTS.codeEmpty : null;
}

export function validateNewPassword(value: string): FieldError {
  if (value === '') return VALIDATION_TEXTS.newPasswordEmpty;
  if (value.length < MIN_PASSWORD_LENGTH) return VALIDATION_TEXTS.passwordShort;
  return null;
}

/** Character for character: a trailing blank is a difference. */
export function validateConfirmation(value: string, newPassword: string): FieldError {
  if (value === '') return VALIDATION_TEXTS.confirmEmpty;
  if (value !== newPassword) return VALIDATION_TEXTS.mismatch;
  return null;
}

export function validateCurrentPassword(value: string): FieldError {
  return value === '' ? VALIDATION_TEXTS.currentEmpty : null;
}

/** True when every check passed. */
export function allValid<T extends { [K in keyof T]: FieldError }>(errors: T): boolean {
  return (Object.values(errors) as FieldError[]).every((error) => error === null);
}

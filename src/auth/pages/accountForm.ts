import { errorText } from '../../shared/errors.ts';

/** The message under each field of a form that did not pass; a field that passes has none. */
export type FieldMessages<Field extends string> = Partial<Record<Field, string>>;

const invalidEmail = 'Enter a valid email';
const shortPassword = 'Password must be at least 8 characters';
const passwordMismatch = 'Passwords do not match';
const wrongCodeLength = 'Code must be 6 digits';

// Lengths are JavaScript string lengths: UTF-16 code units, spaces included.

export function checkEmail(value: string, emptyMessage: string): string | undefined {
  const trimmed = value.trim();
  if (trimmed === '') return emptyMessage;
  return trimmed.includes('@') ? undefined : invalidEmail;
}

/** Passwords are taken as typed: eight spaces are a password. */
export function checkPassword(value: string, emptyMessage: string): string | undefined {
  if (value === '') return emptyMessage;
  return value.length >= 8 ? undefined : shortPassword;
}

export function checkConfirmation(value: string, password: string, emptyMessage: string): string | undefined {
  if (value === '') return emptyMessage;
  return value === password ? undefined : passwordMismatch;
}

/** Any six characters after trimming pass, digits or not: the server is the judge of the code. */
export function checkCode(value: string, emptyMessage: string): string | undefined {
  const trimmed = value.trim();
  if (trimmed === '') return emptyMessage;
  return trimmed.length === 6 ? undefined : wrongCodeLength;
}

export function allPass<Field extends string>(messages: FieldMessages<Field>): boolean {
  return Object.values(messages).every((message) => message === undefined);
}

/** What the account pages show of a failure: its text form without the first "Exception: ". */
export function accountErrorText(error: unknown): string {
  return errorText(error).replace('Exception: ', '');
}

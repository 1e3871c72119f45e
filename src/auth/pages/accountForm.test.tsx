// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../shared/http/ApiException.ts';
import type { AuthController } from '../AuthController.ts';
import { accountErrorText } from './accountForm.ts';
import { ForgotPasswordPage } from './ForgotPasswordPage.tsx';
import { LoginPage } from './LoginPage.tsx';
import { RegisterPage } from './RegisterPage.tsx';
import { closeAccountPages, fieldMessage, renderAccountPage } from './testing/renderAccountPage.tsx';
import { VerifyEmailPage } from './VerifyEmailPage.tsx';

// The harness keeps the installed platform in one module variable and the snack bars are shared by
// the module, so both have to be released before the next test renders. Without this step a second
// render would overwrite the platform handle, and the first platform would stay undisposed.
afterEach(closeAccountPages);

/**
 * Keys of `pages`. The Record type there makes the compiler demand an entry for a name added here.
 */
type PageName = 'sign-in' | 'register' | 'verify' | 'reset';

/**
 * For each page, how to draw it on a given controller and the accessible name of the button that
 * submits its form. The pages that take an `initialEmail` get an empty one, so what a case types
 * is the whole value of the field.
 */
const pages: Record<PageName, { render: (authController: AuthController) => ReactNode; action: string }> = {
  'sign-in': { render: (c) => <LoginPage authController={c} onSignedIn={() => {}} />, action: 'Sign in' },
  register: { render: (c) => <RegisterPage authController={c} />, action: 'Create account' },
  verify: { render: (c) => <VerifyEmailPage authController={c} initialEmail="" />, action: 'Verify' },
  reset: { render: (c) => <ForgotPasswordPage authController={c} initialEmail="" />, action: 'Reset password' },
};

interface ValidationCase {
  readonly page: PageName;
  /**
   * The visible label of the field, which is also how the test finds both the input and its
   * message.
   */
  readonly field: string;
  /**
   * An empty string means that the field is left untouched, not that something is typed and
   * deleted.
   */
  readonly typed: string;
  /** The message under the field, or null when it passes. */
  readonly message: string | null;
  /** Other fields filled first, for the confirmations. */
  readonly before?: Readonly<Record<string, string>>;
}

/**
 * Keys are field labels and are looked up as such. The value has exactly 8 characters, the
 * shortest length `checkPassword` accepts, so the password itself passes and only the confirmation
 * is in question.
 */
const password = { Password: 'abcdefgh' };
const newPassword = { 'New password': 'abcdefgh' };
// Four doves are eight UTF-16 code units.
const doves = '\u{1F54A}'.repeat(4);

/**
 * Fields that a row does not name stay empty, so a null message says only that this one field
 * passes, not that the form is sent: the padded address passes on the sign-in page while the empty
 * password beside it still fails. The rows sit on the edges of the checks. "seven77" has 7
 * characters and fails, four doves count 4 × 2 = 8 and pass, "12 45" keeps its inner blank and
 * counts 5, and " abcdef " trims to 6 and passes without a digit.
 */
const cases: ValidationCase[] = [
  { page: 'sign-in', field: 'Email address', typed: '', message: 'Please enter your email' },
  { page: 'sign-in', field: 'Email address', typed: '   ', message: 'Please enter your email' },
  { page: 'sign-in', field: 'Email address', typed: 'ruth.example.com', message: 'Enter a valid email' },
  { page: 'sign-in', field: 'Email address', typed: '  ruth@example.com ', message: null },
  { page: 'sign-in', field: 'Password', typed: '', message: 'Please enter your password' },
  { page: 'sign-in', field: 'Password', typed: 'seven77', message: 'Password must be at least 8 characters' },
  { page: 'sign-in', field: 'Password', typed: '        ', message: null },
  { page: 'sign-in', field: 'Password', typed: doves, message: null },
  { page: 'register', field: 'Display name', typed: '', message: null },
  { page: 'register', field: 'Email address', typed: ' ', message: 'Please enter your email' },
  { page: 'register', field: 'Email address', typed: 'ruth', message: 'Enter a valid email' },
  { page: 'register', field: 'Password', typed: '', message: 'Create a password' },
  { page: 'register', field: 'Password', typed: '1234567', message: 'Password must be at least 8 characters' },
  { page: 'register', field: 'Confirm password', typed: '', message: 'Confirm your password', before: password },
  {
    page: 'register',
    field: 'Confirm password',
    typed: 'abcdefgH',
    message: 'Passwords do not match',
    before: password,
  },
  {
    page: 'register',
    field: 'Confirm password',
    typed: 'abcdefgh ',
    message: 'Passwords do not match',
    before: password,
  },
  { page: 'register', field: 'Confirm password', typed: 'abcdefgh', message: null, before: password },
  { page: 'verify', field: 'Email address', typed: '', message: 'Enter your email' },
  { page: 'verify', field: 'Email address', typed: 'ruth', message: 'Enter a valid email' },
  { page: 'verify', field: 'Verification code', typed: '  ', message: 'Enter the code' },
  { page: 'verify', field: 'Verification code', typed: '12345', message: 'Code must be 6 digits' },
  { page: 'verify', field: 'Verification code', typed: '1234567', message: 'Code must be 6 digits' },
  { page: 'verify', field: 'Verification code', typed: ' abcdef ', message: null },
  { page: 'reset', field: 'Email address', typed: '', message: 'Enter your email' },
  { page: 'reset', field: 'Email address', typed: 'ruth', message: 'Enter a valid email' },
  { page: 'reset', field: 'Reset code', typed: '', message: 'Enter the reset code' },
  { page: 'reset', field: 'Reset code', typed: '12 45', message: 'Code must be 6 digits' },
  { page: 'reset', field: 'Reset code', typed: ' 123456 ', message: null },
  { page: 'reset', field: 'New password', typed: '', message: 'Enter a new password' },
  { page: 'reset', field: 'New password', typed: 'short', message: 'Password must be at least 8 characters' },
  { page: 'reset', field: 'Confirm password', typed: '', message: 'Confirm your new password', before: newPassword },
  {
    page: 'reset',
    field: 'Confirm password',
    typed: 'abcdefgi',
    message: 'Passwords do not match',
    before: newPassword,
  },
  { page: 'reset', field: 'Confirm password', typed: 'abcdefgh', message: null, before: newPassword },
];

describe('the field checks of the account pages', () => {
  it.each(cases)('$page, $field "$typed": $message', async ({ page, field, typed, message, before = {} }) => {
    const user = userEvent.setup();
    const { server } = renderAccountPage(pages[page].render);
    // Typing is awaited field by field because user events act on one shared focus; overlapping
    // calls could mix their keystrokes.
    for (const [label, text] of Object.entries(before)) await user.type(screen.getByLabelText(label), text);
    // `user.type` reads "{" and "[" as the start of a key name, so a new case containing either
    // has to double it.
    if (typed !== '') await user.type(screen.getByLabelText(field), typed);
    // Even a failing text shows no message until the button is pressed.
    expect(fieldMessage(field)).toBeUndefined();

    await user.click(screen.getByRole('button', { name: pages[page].action }));

    // `fieldMessage` gives undefined when there is no message and `toBe` is strict, so the null of
    // the table is converted first.
    expect(fieldMessage(field)).toBe(message ?? undefined);
    // A page sends nothing while one of its fields fails.
    if (message !== null) expect(server.received).toEqual([]);
  });
});

describe('the error text', () => {
  // The first two rows differ in the status: 401 puts "HTTP 401: " in front, while an undefined
  // status adds no prefix, and both end with the URL in parentheses. The last row holds
  // "Exception: " twice. `replace` with a string pattern removes only the first match, so the
  // second one stays in the shown text.
  it.each([
    [
      new ApiException('Invalid email or password.', 401, 'https://primary.test/x'),
      'HTTP 401: Invalid email or password. (https://primary.test/x)',
    ],
    [
      new ApiException(
        'Cannot reach backend at https://b.test/x. Check the server URL and connectivity.',
        undefined,
        'https://b.test/x',
      ),
      'Cannot reach backend at https://b.test/x. Check the server URL and connectivity. (https://b.test/x)',
    ],
    [new Error('Exception: refused. Exception: again'), 'refused. Exception: again'],
  ])('of %s is "%s"', (error, shown) => {
    expect(accountErrorText(error)).toBe(shown);
  });
});

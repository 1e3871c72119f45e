/*
 * Keeps the values of the registration form and runs the request through `submitChecked`. On
 * success it shows a snack bar and swaps the register page for the verify page, passing the
 * address along.
 */
import { createElement } from 'react';
import type { PageNavigator } from '../../ui/navigation.tsx';
import { showSnackBar } from '../../ui/snackbar.tsx';
import type { AuthController } from '../AuthController.ts';
import { SingleActionFormState } from './AccountFormState.ts';
import { checkConfirmation, checkEmail, checkPassword } from './accountForm.ts';
import { VerifyEmailPage } from './VerifyEmailPage.tsx';

type RegisterField = 'name' | 'email' | 'password' | 'confirmPassword';

/** Registration: creates an account but never signs in; the verify page comes next. */
export class RegisterPageState extends SingleActionFormState<RegisterField> {
  name = '';
  email = '';
  password = '';
  confirmPassword = '';

  constructor(
    private readonly authController: AuthController,
    private readonly navigator: PageNavigator,
  ) {
    super();
  }

  submit(): Promise<void> {
    // Trimmed once up front, so the request and the verify page get the same address. The name is
    // trimmed as well, so "   " is sent as an empty string; the password is sent as typed.
    const email = this.email.trim();
    return this.submitChecked(
      // The display name is optional and has no check.
      () => ({
        email: checkEmail(this.email, 'Please enter your email'),
        password: checkPassword(this.password, 'Create a password'),
        confirmPassword: checkConfirmation(this.confirmPassword, this.password, 'Confirm your password'),
      }),
      () => this.authController.authService.register(email, this.name.trim(), this.password),
      () => {
        // Shown for four seconds, and worded for the verify page that takes over right after it.
        showSnackBar('Account created. Enter the verification code. Check your spam folder if you do not see it.', {
          durationMs: 4000,
        });
        // Replacing instead of pushing takes the filled-in form off the stack, so going back from
        // the verify page leads to the page beneath rather than to a second registration.
        void this.navigator.replace(
          createElement(VerifyEmailPage, { authController: this.authController, initialEmail: email }),
        );
      },
    );
  }

  /** Back to the sign-in page, which opened this one. */
  backToSignIn(): void {
    // Takes off just the top page, so it relies on the register page having been pushed above
    // sign-in.
    this.navigator.pop();
  }
}

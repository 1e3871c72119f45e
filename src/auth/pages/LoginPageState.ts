/*
 * Holds what is typed on the sign-in form and drives what follows from it. `submit` hands the
 * field checks, the request and both outcomes to `submitChecked` of the base class. Success is
 * reported through `onSignedIn` rather than by navigating here, while the open methods push a page
 * on top of this one.
 */
import { createElement } from 'react';
import type { PageNavigator } from '../../ui/navigation.tsx';
import type { AuthController } from '../AuthController.ts';
import { SingleActionFormState } from './AccountFormState.ts';
import { checkEmail, checkPassword } from './accountForm.ts';
import { ForgotPasswordPage } from './ForgotPasswordPage.tsx';
import { RegisterPage } from './RegisterPage.tsx';
import { VerifyEmailPage } from './VerifyEmailPage.tsx';

type LoginField = 'email' | 'password';

/** The sign-in page: the one account page that creates a session. */
export class LoginPageState extends SingleActionFormState<LoginField> {
  email = '';
  password = '';

  constructor(
    private readonly authController: AuthController,
    private readonly onSignedIn: () => void,
    private readonly navigator: PageNavigator,
  ) {
    super();
  }

  /**
   * The email is trimmed for the request but the password goes out as typed, because a space can
   * be part of it: " pass word" keeps its leading space.
   */
  submit(): Promise<void> {
    return this.submitChecked(
      () => ({
        email: checkEmail(this.email, 'Please enter your email'),
        password: checkPassword(this.password, 'Please enter your password'),
      }),
      () => this.authController.signIn(this.email.trim(), this.password),
      // An answer without tokens lands here too: the gate then stays on this page.
      () => this.onSignedIn(),
      (errorText) => {
        // Lower-casing makes the match ignore case, so "Email Not Verified" also opens the verify
        // page. The match depends on the wording of the error text.
        if (errorText.toLowerCase().includes('not verified')) this.openVerifyEmail();
      },
    );
  }

  openForgotPassword(): void {
    const props = { authController: this.authController, initialEmail: this.email.trim() };
    void this.navigator.push(createElement(ForgotPasswordPage, props));
  }

  openVerifyEmail(): void {
    const props = { authController: this.authController, initialEmail: this.email.trim() };
    void this.navigator.push(createElement(VerifyEmailPage, props));
  }

  openRegister(): void {
    void this.navigator.push(createElement(RegisterPage, { authController: this.authController }));
  }
}

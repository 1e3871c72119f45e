import { createElement } from 'react';
import type { PageNavigator } from '../../ui/navigation.tsx';
import { ScreenState } from '../../ui/ScreenState.ts';
import type { AuthController } from '../AuthController.ts';
import { accountErrorText, allPass, checkEmail, checkPassword, type FieldMessages } from './accountForm.ts';
import { ForgotPasswordPage } from './ForgotPasswordPage.tsx';
import { RegisterPage } from './RegisterPage.tsx';
import { VerifyEmailPage } from './VerifyEmailPage.tsx';

export type LoginField = 'email' | 'password';

/** The sign-in page: the one account page that creates a session. */
export class LoginPageState extends ScreenState {
  email = '';
  password = '';
  isSubmitting = false;
  showPassword = false;
  errorText: string | undefined;
  fieldMessages: FieldMessages<LoginField> = {};

  constructor(
    private readonly authController: AuthController,
    private readonly onSignedIn: () => void,
    private readonly navigator: PageNavigator,
  ) {
    super();
  }

  edit(changes: Partial<Record<LoginField, string>>): void {
    Object.assign(this, changes);
    this.notify();
  }

  toggleShowPassword(): void {
    this.showPassword = !this.showPassword;
    this.notify();
  }

  async submit(): Promise<void> {
    if (this.isSubmitting) return;
    this.fieldMessages = {
      email: checkEmail(this.email, 'Please enter your email'),
      password: checkPassword(this.password, 'Please enter your password'),
    };
    if (!allPass(this.fieldMessages)) {
      this.notify();
      return;
    }
    this.isSubmitting = true;
    this.errorText = undefined;
    this.notify();
    try {
      await this.authController.signIn(this.email.trim(), this.password);
      if (!this.mounted) return;
      // An answer without tokens lands here too: the gate then stays on this page.
      this.onSignedIn();
    } catch (error) {
      if (!this.mounted) return;
      this.errorText = accountErrorText(error);
      if (this.errorText.toLowerCase().includes('not verified')) this.openVerifyEmail();
    } finally {
      if (this.mounted) {
        this.isSubmitting = false;
        this.notify();
      }
    }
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

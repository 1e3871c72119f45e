import { createElement } from 'react';
import type { PageNavigator } from '../../ui/navigation.tsx';
import { ScreenState } from '../../ui/ScreenState.ts';
import { showSnackBar } from '../../ui/snackbar.tsx';
import type { AuthController } from '../AuthController.ts';
import {
  accountErrorText,
  allPass,
  checkConfirmation,
  checkEmail,
  checkPassword,
  type FieldMessages,
} from './accountForm.ts';
import { VerifyEmailPage } from './VerifyEmailPage.tsx';

export type RegisterField = 'name' | 'email' | 'password' | 'confirmPassword';

/** Registration: creates an account but never signs in; the verify page comes next. */
export class RegisterPageState extends ScreenState {
  name = '';
  email = '';
  password = '';
  confirmPassword = '';
  isSubmitting = false;
  showPassword = false;
  errorText: string | undefined;
  fieldMessages: FieldMessages<RegisterField> = {};

  constructor(
    private readonly authController: AuthController,
    private readonly navigator: PageNavigator,
  ) {
    super();
  }

  edit(changes: Partial<Record<RegisterField, string>>): void {
    Object.assign(this, changes);
    this.notify();
  }

  toggleShowPassword(): void {
    this.showPassword = !this.showPassword;
    this.notify();
  }

  async submit(): Promise<void> {
    if (this.isSubmitting) return;
    // The display name is optional and has no check.
    this.fieldMessages = {
      email: checkEmail(this.email, 'Please enter your email'),
      password: checkPassword(this.password, 'Create a password'),
      confirmPassword: checkConfirmation(this.confirmPassword, this.password, 'Confirm your password'),
    };
    if (!allPass(this.fieldMessages)) {
      this.notify();
      return;
    }
    this.isSubmitting = true;
    this.errorText = undefined;
    this.notify();
    const email = this.email.trim();
    try {
      await this.authController.authService.register(email, this.name.trim(), this.password);
      if (!this.mounted) return;
      showSnackBar('Account created. Enter the verification code. Check your spam folder if you do not see it.', {
        durationMs: 4000,
      });
      void this.navigator.replace(
        createElement(VerifyEmailPage, { authController: this.authController, initialEmail: email }),
      );
    } catch (error) {
      if (!this.mounted) return;
      this.errorText = accountErrorText(error);
    } finally {
      if (this.mounted) {
        this.isSubmitting = false;
        this.notify();
      }
    }
  }

  /** Back to the sign-in page, which opened this one. */
  backToSignIn(): void {
    this.navigator.pop();
  }
}

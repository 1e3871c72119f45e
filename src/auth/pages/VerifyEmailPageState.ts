import type { PageNavigator } from '../../ui/navigation.tsx';
import { ScreenState } from '../../ui/ScreenState.ts';
import { showSnackBar } from '../../ui/snackbar.tsx';
import type { AuthController } from '../AuthController.ts';
import { accountErrorText, allPass, checkCode, checkEmail, type FieldMessages } from './accountForm.ts';

export type VerifyEmailField = 'email' | 'code';

/** Confirms the e-mail address with its 6-digit code; the user then signs in by hand. */
export class VerifyEmailPageState extends ScreenState {
  email: string;
  code = '';
  isSubmitting = false;
  errorText: string | undefined;
  fieldMessages: FieldMessages<VerifyEmailField> = {};

  constructor(
    private readonly authController: AuthController,
    initialEmail: string,
    private readonly navigator: PageNavigator,
  ) {
    super();
    this.email = initialEmail;
  }

  edit(changes: Partial<Record<VerifyEmailField, string>>): void {
    Object.assign(this, changes);
    this.notify();
  }

  async verify(): Promise<void> {
    if (this.isSubmitting) return;
    this.fieldMessages = {
      email: checkEmail(this.email, 'Enter your email'),
      code: checkCode(this.code, 'Enter the code'),
    };
    if (!allPass(this.fieldMessages)) {
      this.notify();
      return;
    }
    this.isSubmitting = true;
    this.errorText = undefined;
    this.notify();
    try {
      // The answer's session is not used: verifying never signs in.
      await this.authController.authService.verifyEmail(this.code.trim(), this.email.trim());
      if (!this.mounted) return;
      this.navigator.popToFirst();
      showSnackBar('Email verified. Please sign in.', { durationMs: 4000 });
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
}

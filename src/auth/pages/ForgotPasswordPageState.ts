import { ScreenState } from '../../ui/ScreenState.ts';
import type { AuthController } from '../AuthController.ts';
import {
  accountErrorText,
  allPass,
  checkCode,
  checkConfirmation,
  checkEmail,
  checkPassword,
  type FieldMessages,
} from './accountForm.ts';

export type ResetField = 'code' | 'newPassword' | 'confirmPassword';
type EditableField = 'email' | ResetField;

/**
 * Password reset in two steps, each with its own request and flag: ask for a code by
 * e-mail, then send the code with the new password. Both may run at once; the one
 * that finishes last fills the result box.
 */
export class ForgotPasswordPageState extends ScreenState {
  email: string;
  code = '';
  newPassword = '';
  confirmPassword = '';
  isSendingCode = false;
  isResetting = false;
  showPassword = false;
  message: string | undefined;
  messageIsSuccess = false;
  emailMessage: string | undefined;
  resetMessages: FieldMessages<ResetField> = {};

  constructor(
    private readonly authController: AuthController,
    initialEmail: string,
  ) {
    super();
    this.email = initialEmail;
  }

  edit(changes: Partial<Record<EditableField, string>>): void {
    Object.assign(this, changes);
    this.notify();
  }

  toggleShowPassword(): void {
    this.showPassword = !this.showPassword;
    this.notify();
  }

  /** Checks only the e-mail: the reset form is left as it is. */
  async sendCode(): Promise<void> {
    if (this.isSendingCode) return;
    this.emailMessage = this.checkEmailField();
    if (this.emailMessage !== undefined) {
      this.notify();
      return;
    }
    this.isSendingCode = true;
    this.message = undefined;
    this.notify();
    try {
      const sent = await this.authController.authService.requestPasswordReset(this.email.trim());
      if (this.mounted) this.showResult(`${sent} Check your spam folder if you do not see it.`, true);
    } catch (error) {
      if (this.mounted) this.showResult(accountErrorText(error), false);
    } finally {
      if (this.mounted) {
        this.isSendingCode = false;
        this.notify();
      }
    }
  }

  /** Checks both forms, so every field that fails shows its message. */
  async resetPassword(): Promise<void> {
    if (this.isResetting) return;
    this.emailMessage = this.checkEmailField();
    this.resetMessages = {
      code: checkCode(this.code, 'Enter the reset code'),
      newPassword: checkPassword(this.newPassword, 'Enter a new password'),
      confirmPassword: checkConfirmation(this.confirmPassword, this.newPassword, 'Confirm your new password'),
    };
    if (this.emailMessage !== undefined || !allPass(this.resetMessages)) {
      this.notify();
      return;
    }
    this.isResetting = true;
    this.message = undefined;
    this.notify();
    try {
      const { authService } = this.authController;
      const done = await authService.resetPassword(this.code.trim(), this.email.trim(), this.newPassword);
      if (this.mounted) this.showResult(done, true);
    } catch (error) {
      if (this.mounted) this.showResult(accountErrorText(error), false);
    } finally {
      if (this.mounted) {
        this.isResetting = false;
        this.notify();
      }
    }
  }

  private checkEmailField(): string | undefined {
    return checkEmail(this.email, 'Enter your email');
  }

  private showResult(text: string, isSuccess: boolean): void {
    this.message = text;
    this.messageIsSuccess = isSuccess;
  }
}

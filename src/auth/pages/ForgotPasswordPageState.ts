import type { AuthController } from '../AuthController.ts';
import { AccountFormState } from './AccountFormState.ts';
import { allPass, checkCode, checkConfirmation, checkEmail, checkPassword, type FieldMessages } from './accountForm.ts';

type ResetField = 'code' | 'newPassword' | 'confirmPassword';

/**
 * Password reset in two steps, each with its own request and flag: ask for a code by
 * e-mail, then send the code with the new password. Both may run at once; the one
 * that finishes last fills the result box.
 */
export class ForgotPasswordPageState extends AccountFormState<'email' | ResetField> {
  email: string;
  code = '';
  newPassword = '';
  confirmPassword = '';
  isSendingCode = false;
  isResetting = false;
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

  /** Checks only the e-mail: the reset form is left as it is. */
  async sendCode(): Promise<void> {
    if (this.isSendingCode) return;
    this.emailMessage = this.checkEmailField();
    if (this.emailMessage !== undefined) {
      this.notify();
      return;
    }
    this.message = undefined;
    await this.runRequest(
      (busy) => {
        this.isSendingCode = busy;
      },
      () => this.authController.authService.requestPasswordReset(this.email.trim()),
      {
        onSuccess: (sent) => this.showResult(`${sent} Check your spam folder if you do not see it.`, true),
        onFailure: (errorText) => this.showResult(errorText, false),
      },
    );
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
    this.message = undefined;
    const { authService } = this.authController;
    await this.runRequest(
      (busy) => {
        this.isResetting = busy;
      },
      () => authService.resetPassword(this.code.trim(), this.email.trim(), this.newPassword),
      {
        onSuccess: (done) => this.showResult(done, true),
        onFailure: (errorText) => this.showResult(errorText, false),
      },
    );
  }

  private checkEmailField(): string | undefined {
    return checkEmail(this.email, 'Enter your email');
  }

  private showResult(text: string, isSuccess: boolean): void {
    this.message = text;
    this.messageIsSuccess = isSuccess;
  }
}

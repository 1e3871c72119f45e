import type { PageNavigator } from '../../ui/navigation.tsx';
import { showSnackBar } from '../../ui/snackbar.tsx';
import type { AuthController } from '../AuthController.ts';
import { SingleActionFormState } from './AccountFormState.ts';
import { checkCode, checkEmail } from './accountForm.ts';

type VerifyEmailField = 'email' | 'code';

/** Confirms the e-mail address with its 6-digit code; the user then signs in by hand. */
export class VerifyEmailPageState extends SingleActionFormState<VerifyEmailField> {
  email: string;
  code = '';

  constructor(
    private readonly authController: AuthController,
    initialEmail: string,
    private readonly navigator: PageNavigator,
  ) {
    super();
    this.email = initialEmail;
  }

  verify(): Promise<void> {
    return this.submitChecked(
      () => ({
        email: checkEmail(this.email, 'Enter your email'),
        code: checkCode(this.code, 'Enter the code'),
      }),
      // The answer's session is not used: verifying never signs in.
      () => this.authController.authService.verifyEmail(this.code.trim(), this.email.trim()),
      () => {
        this.navigator.popToFirst();
        showSnackBar('Email verified. Please sign in.', { durationMs: 4000 });
      },
    );
  }
}

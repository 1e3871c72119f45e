/*
 * Draws the form that confirms an email address with a code, over a `VerifyEmailPageState` that
 * holds both values and sends them. The sign-in page pushes it and the register page puts it in
 * its own place, each passing the address typed there. Success closes the pages above the first,
 * while a failure appears in a box below the button.
 */
import Typography from '@mui/material/Typography';
import { useRef } from 'react';
import { useNavigator } from '../../ui/navigation.tsx';
import { useScreenState } from '../../ui/ScreenState.ts';
import type { AuthController } from '../AuthController.ts';
import { AccountPageLayout } from './AccountPageLayout.tsx';
import { AccountTextField } from './AccountTextField.tsx';
import { EmailField } from './accountFields.tsx';
import { MessageBox } from './MessageBox.tsx';
import { ProgressButton } from './ProgressButton.tsx';
import { VerifyEmailPageState } from './VerifyEmailPageState.ts';

export function VerifyEmailPage({
  authController,
  initialEmail,
}: {
  authController: AuthController;
  /**
   * Just the starting value: the state copies it into `email`, which the user can then edit. It
   * may be empty when nothing was typed on the page before.
   */
  initialEmail: string;
}) {
  const navigator = useNavigator();
  const state = useScreenState(() => new VerifyEmailPageState(authController, initialEmail, navigator));
  // Enter in the email field moves here. The code field has no Enter action of its own, so
  // `verify` is started from the button.
  const codeInput = useRef<HTMLInputElement>(null);

  // The fields stay open while the request runs.
  return (
    <AccountPageLayout title="Verify email">
      <Typography variant="h5" component="h1" sx={{ fontWeight: 700 }}>
        Verify your email
      </Typography>
      <Typography color="textSecondary">Enter the 6-digit code sent to your email to finish account setup.</Typography>
      <EmailField
        value={state.email}
        onChange={(email) => state.edit({ email })}
        message={state.fieldMessages.email}
        enterKeyHint="next"
        onEnter={() => codeInput.current?.focus()}
      />
      <AccountTextField
        label="Verification code"
        kind="code"
        autoComplete="one-time-code"
        value={state.code}
        onChange={(code) => state.edit({ code })}
        message={state.fieldMessages.code}
        enterKeyHint="done"
        inputRef={codeInput}
      />
      <ProgressButton label="Verify" busy={state.isSubmitting} height={46} onClick={() => void state.verify()} />
      {state.errorText !== undefined && <MessageBox tone="error" text={state.errorText} />}
    </AccountPageLayout>
  );
}

/*
 * Draws the two-step password reset form and keeps no field values itself: inputs show what the
 * state object holds and pass edits back through `state.edit`. The outlined button starts
 * `sendCode` and the main one `resetPassword`. Field messages appear under their inputs, while the
 * outcome of either request lands in the one message box at the bottom, so a later result replaces
 * an earlier one.
 */
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useRef } from 'react';
import { useScreenState } from '../../ui/ScreenState.ts';
import { useFocusKeptWhileBusy } from '../../ui/useFocusKeptWhileBusy.ts';
import type { AuthController } from '../AuthController.ts';
import { AccountPageLayout } from './AccountPageLayout.tsx';
import { AccountTextField } from './AccountTextField.tsx';
import { EmailField, NewPasswordFields } from './accountFields.tsx';
import { ForgotPasswordPageState } from './ForgotPasswordPageState.ts';
import { MessageBox } from './MessageBox.tsx';
import { ProgressButton } from './ProgressButton.tsx';

export function ForgotPasswordPage({
  authController,
  initialEmail,
}: {
  authController: AuthController;
  initialEmail: string;
}) {
  // `initialEmail` only seeds the state's `email`; from then on the field shows and edits the
  // state's copy.
  const state = useScreenState(() => new ForgotPasswordPageState(authController, initialEmail));
  // Lets Enter in the code field move on to the first password input, which `NewPasswordFields`
  // attaches to this ref; it is null until that input is mounted.
  const newPasswordInput = useRef<HTMLInputElement>(null);
  // `resetPassword` puts a new object here on each checked attempt, so it has to be read again on
  // every render.
  const { resetMessages } = state;
  // Serves the plain send button, which is disabled while its request runs; `ProgressButton` makes
  // the same call for itself.
  useFocusKeptWhileBusy(state.isSendingCode);

  // The fields and the eye button stay open while a request runs.
  return (
    <AccountPageLayout title="Reset password">
      <Typography variant="h5" component="h1" sx={{ fontWeight: 700 }}>
        Reset your password
      </Typography>
      <Typography color="textSecondary">Request a 6-digit code, then enter a new password.</Typography>
      <EmailField
        value={state.email}
        onChange={(email) => state.edit({ email })}
        message={state.emailMessage}
        enterKeyHint="done"
      />
      <Button
        variant="outlined"
        fullWidth
        disabled={state.isSendingCode}
        onClick={() => void state.sendCode()}
        sx={{ height: 46 }}
      >
        {state.isSendingCode ? 'Sending...' : 'Send reset code'}
      </Button>
      <AccountTextField
        label="Reset code"
        kind="code"
        autoComplete="one-time-code"
        value={state.code}
        onChange={(code) => state.edit({ code })}
        message={resetMessages.code}
        enterKeyHint="next"
        onEnter={() => newPasswordInput.current?.focus()}
      />
      <NewPasswordFields
        passwordLabel="New password"
        password={state.newPassword}
        confirmation={state.confirmPassword}
        messages={{ password: resetMessages.newPassword, confirmation: resetMessages.confirmPassword }}
        onPasswordChange={(newPassword) => state.edit({ newPassword })}
        onConfirmationChange={(confirmPassword) => state.edit({ confirmPassword })}
        showPassword={state.showPassword}
        onTogglePassword={() => state.toggleShowPassword()}
        passwordRef={newPasswordInput}
      />
      <ProgressButton
        label="Reset password"
        busy={state.isResetting}
        height={46}
        onClick={() => void state.resetPassword()}
      />
      {state.message !== undefined && (
        <MessageBox tone={state.messageIsSuccess ? 'success' : 'error'} text={state.message} />
      )}
    </AccountPageLayout>
  );
}

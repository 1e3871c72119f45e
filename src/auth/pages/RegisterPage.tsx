/*
 * Draws the registration form over a `RegisterPageState`, which keeps the four typed values and
 * sends them. Changes go in through `edit`; messages, the error text and the busy flag come back
 * on render. The button and Enter in the confirmation field both start `submit`, and while it runs
 * every control here is disabled.
 */
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useRef } from 'react';
import { useNavigator } from '../../ui/navigation.tsx';
import { useScreenState } from '../../ui/ScreenState.ts';
import type { AuthController } from '../AuthController.ts';
import { AccountPageLayout } from './AccountPageLayout.tsx';
import { AccountTextField } from './AccountTextField.tsx';
import { EmailField, NewPasswordFields } from './accountFields.tsx';
import { MessageBox } from './MessageBox.tsx';
import { ProgressButton } from './ProgressButton.tsx';
import { RegisterPageState } from './RegisterPageState.ts';

/**
 * Needs no success callback, unlike the sign-in page: registering creates no session, so the state
 * moves on to the verify page by itself.
 */
export function RegisterPage({ authController }: { authController: AuthController }) {
  const navigator = useNavigator();
  const state = useScreenState(() => new RegisterPageState(authController, navigator));
  // These two refs carry the focus through the form on Enter: display name to email, then email to
  // password. The last step, from password to confirmation, happens inside `NewPasswordFields`
  // with a ref of its own.
  const emailInput = useRef<HTMLInputElement>(null);
  const passwordInput = useRef<HTMLInputElement>(null);
  // One flag for the fields, the button and the link back, so they lock and unlock together.
  const busy = state.isSubmitting;
  // The name field gets no message because no check is made on it. The message for
  // `confirmPassword` is passed on below under the key `confirmation`, the name
  // `NewPasswordFields` uses.
  const { fieldMessages } = state;

  return (
    <AccountPageLayout title="Create account">
      <Typography variant="h5" component="h1" sx={{ fontWeight: 700 }}>
        Create your Selvoran account
      </Typography>
      <Typography color="textSecondary">Create an account to sync notes, highlights, and reading progress.</Typography>
      <AccountTextField
        label="Display name"
        autoComplete="name"
        value={state.name}
        onChange={(name) => state.edit({ name })}
        disabled={busy}
        enterKeyHint="next"
        onEnter={() => emailInput.current?.focus()}
      />
      <EmailField
        value={state.email}
        onChange={(email) => state.edit({ email })}
        message={fieldMessages.email}
        disabled={busy}
        enterKeyHint="next"
        onEnter={() => passwordInput.current?.focus()}
        inputRef={emailInput}
      />
      <NewPasswordFields
        passwordLabel="Password"
        password={state.password}
        confirmation={state.confirmPassword}
        messages={{ password: fieldMessages.password, confirmation: fieldMessages.confirmPassword }}
        onPasswordChange={(password) => state.edit({ password })}
        onConfirmationChange={(confirmPassword) => state.edit({ confirmPassword })}
        showPassword={state.showPassword}
        onTogglePassword={() => state.toggleShowPassword()}
        disabled={busy}
        onDone={() => void state.submit()}
        passwordRef={passwordInput}
      />
      {state.errorText !== undefined && <MessageBox tone="error" text={state.errorText} />}
      <ProgressButton label="Create account" busy={busy} height={48} onClick={() => void state.submit()} />
      <Button variant="text" disabled={busy} onClick={() => state.backToSignIn()}>
        Already have an account? Sign in
      </Button>
    </AccountPageLayout>
  );
}

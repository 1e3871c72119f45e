/*
 * Draws the sign-in form over a `LoginPageState`, which holds the typed values and decides what
 * happens next. Each change goes in through `edit`, and the values, field messages and error text
 * come back out of the state on render. The button and Enter in the password field start the same
 * `submit`. While it runs, `isSubmitting` disables both fields, the button and the links to the
 * other account pages.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useRef } from 'react';
import { useNavigator } from '../../ui/navigation.tsx';
import { useScreenState } from '../../ui/ScreenState.ts';
import type { AuthController } from '../AuthController.ts';
import { AccountPageLayout } from './AccountPageLayout.tsx';
import { AccountTextField } from './AccountTextField.tsx';
import { EmailField } from './accountFields.tsx';
import { LoginPageState } from './LoginPageState.ts';
import { MessageBox } from './MessageBox.tsx';
import { ProgressButton } from './ProgressButton.tsx';

/** The sign-in page: the auth gate's page while nobody is signed in. */
export function LoginPage({ authController, onSignedIn }: { authController: AuthController; onSignedIn: () => void }) {
  const navigator = useNavigator();
  // The state gets the navigator because it opens the other account pages itself; the page calls
  // `push` nowhere.
  const state = useScreenState(() => new LoginPageState(authController, onSignedIn, navigator));
  // Lets Enter in the email field move the focus on to the password. The ref is null until the
  // input is mounted, hence the `?.` where it is used.
  const passwordInput = useRef<HTMLInputElement>(null);
  const busy = state.isSubmitting;
  // `void` drops the promise, since the handlers have no use for it: the outcome arrives through
  // `onSignedIn`, `errorText` or `fieldMessages`.
  const submit = () => void state.submit();

  return (
    <AccountPageLayout>
      <Typography variant="h4" component="h1" sx={{ fontWeight: 700, mt: 3 }}>
        Sign in
      </Typography>
      <Typography color="textSecondary">
        Sign in to sync your Bible reading, notes, and study tools across devices.
      </Typography>
      <EmailField
        value={state.email}
        onChange={(email) => state.edit({ email })}
        message={state.fieldMessages.email}
        disabled={busy}
        enterKeyHint="next"
        onEnter={() => passwordInput.current?.focus()}
      />
      <AccountTextField
        label="Password"
        kind="password"
        autoComplete="current-password"
        value={state.password}
        onChange={(password) => state.edit({ password })}
        message={state.fieldMessages.password}
        disabled={busy}
        visibility={{ shown: state.showPassword, onToggle: () => state.toggleShowPassword() }}
        enterKeyHint="done"
        onEnter={submit}
        inputRef={passwordInput}
      />
      {state.errorText !== undefined && <MessageBox tone="error" text={state.errorText} />}
      <ProgressButton label="Sign in" busy={busy} height={48} onClick={submit} />
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', mt: -1 }}>
        <Button variant="text" disabled={busy} onClick={() => state.openForgotPassword()}>
          Forgot password?
        </Button>
        <Button variant="text" disabled={busy} onClick={() => state.openVerifyEmail()}>
          Verify email
        </Button>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 0.5 }}>
        <Typography variant="body2">New here?</Typography>
        <Button variant="text" disabled={busy} onClick={() => state.openRegister()}>
          Create account
        </Button>
      </Box>
    </AccountPageLayout>
  );
}

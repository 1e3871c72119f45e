import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useRef } from 'react';
import { useNavigator } from '../../ui/navigation.tsx';
import { useScreenState } from '../../ui/ScreenState.ts';
import type { AuthController } from '../AuthController.ts';
import { AccountPageLayout } from './AccountPageLayout.tsx';
import { AccountTextField } from './AccountTextField.tsx';
import { MessageBox } from './MessageBox.tsx';
import { ProgressButton } from './ProgressButton.tsx';
import { RegisterPageState } from './RegisterPageState.ts';

export function RegisterPage({ authController }: { authController: AuthController }) {
  const navigator = useNavigator();
  const state = useScreenState(() => new RegisterPageState(authController, navigator));
  const emailInput = useRef<HTMLInputElement>(null);
  const passwordInput = useRef<HTMLInputElement>(null);
  const confirmInput = useRef<HTMLInputElement>(null);
  const busy = state.isSubmitting;
  const { fieldMessages } = state;
  const visibility = { shown: state.showPassword, onToggle: () => state.toggleShowPassword() };

  return (
    <AccountPageLayout title="Create account">
      <Typography variant="h5" component="h1" sx={{ fontWeight: 700 }}>
        Create your Selvoran account
      </Typography>
      <Typography color="text.secondary">Create an account to sync notes, highlights, and reading progress.</Typography>
      <AccountTextField
        label="Display name"
        autoComplete="name"
        value={state.name}
        onChange={(name) => state.edit({ name })}
        disabled={busy}
        enterKeyHint="next"
        onEnter={() => emailInput.current?.focus()}
      />
      <AccountTextField
        label="Email address"
        kind="email"
        autoComplete="email"
        value={state.email}
        onChange={(email) => state.edit({ email })}
        message={fieldMessages.email}
        disabled={busy}
        enterKeyHint="next"
        onEnter={() => passwordInput.current?.focus()}
        inputRef={emailInput}
      />
      <AccountTextField
        label="Password"
        kind="password"
        autoComplete="new-password"
        value={state.password}
        onChange={(password) => state.edit({ password })}
        message={fieldMessages.password}
        disabled={busy}
        visibility={visibility}
        enterKeyHint="next"
        onEnter={() => confirmInput.current?.focus()}
        inputRef={passwordInput}
      />
      <AccountTextField
        label="Confirm password"
        kind="password"
        autoComplete="new-password"
        value={state.confirmPassword}
        onChange={(confirmPassword) => state.edit({ confirmPassword })}
        message={fieldMessages.confirmPassword}
        disabled={busy}
        visibility={{ shown: state.showPassword }}
        enterKeyHint="done"
        onEnter={() => void state.submit()}
        inputRef={confirmInput}
      />
      {state.errorText !== undefined && <MessageBox tone="error" text={state.errorText} />}
      <ProgressButton label="Create account" busy={busy} height={48} onClick={() => void state.submit()} />
      <Button variant="text" disabled={busy} onClick={() => state.backToSignIn()}>
        Already have an account? Sign in
      </Button>
    </AccountPageLayout>
  );
}

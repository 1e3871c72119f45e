/*
 * Collects an e-mail and a password and signs in through the controller. The form's submit event
 * drives everything: it locks the button, clears the old error, waits for the controller, then
 * either calls onSignedIn or shows the failure in an alert.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type FormEvent, useState } from 'react';
import { errorText } from '../shared/errors.ts';
import type { AuthController } from './AuthController.ts';

/** A plain sign-in form that stands where the full account pages will. */
export function SignInPlaceholderPage({
  authController,
  onSignedIn,
}: {
  authController: AuthController;
  onSignedIn: () => void;
}) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);

  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Backs up the disabled button, so a submit that arrives while a sign-in runs is dropped.
    if (submitting) return;
    setSubmitting(true);
    setError(undefined);
    try {
      await authController.signIn(email, password);
      // This runs inside the try, so an error thrown by the callback also shows as a sign-in
      // error.
      onSignedIn();
    } catch (failure) {
      // Removes the first such prefix: 'Exception: No connection' shows as 'No connection'.
      setError(errorText(failure).replace('Exception: ', ''));
    } finally {
      // Runs after success and failure alike, so the form can be used again if it stays on screen.
      setSubmitting(false);
    }
  };

  return (
    <Box component="form" onSubmit={submit} sx={{ maxWidth: 420, mx: 'auto', p: 3, display: 'grid', gap: 2 }}>
      <Typography variant="h4" component="h1" sx={{ fontWeight: 700 }}>
        Sign in
      </Typography>
      <TextField label="Email address" type="email" value={email} onChange={(e) => setEmail(e.target.value)} />
      <TextField label="Password" type="password" value={password} onChange={(e) => setPassword(e.target.value)} />
      {error !== undefined && (
        <Typography role="alert" color="error">
          {error}
        </Typography>
      )}
      <Button type="submit" variant="contained" disabled={submitting} sx={{ height: 48 }}>
        Sign in
      </Button>
    </Box>
  );
}

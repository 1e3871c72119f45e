/*
 * Shows the e-mail of the controller's session and a button that signs out through the controller.
 * It does no navigation of its own.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { AppLogStore } from '../shared/debug/AppLogStore.ts';
import { errorText } from '../shared/errors.ts';
import type { AuthController } from './AuthController.ts';

/** A plain signed-in page that stands where the home hub will. */
export function HomePlaceholderPage({ authController }: { authController: AuthController }) {
  // The session can be undefined, and the e-mail then shows as empty.
  const email = authController.session?.user.email ?? '';
  const signOut = () => {
    // The click handler does not wait for this promise, so a rejection is caught here and logged
    // instead of going unhandled.
    authController
      .signOut()
      .catch((error: unknown) => AppLogStore.instance.add(`Sign-out failed: ${errorText(error)}`));
  };
  return (
    <Box sx={{ maxWidth: 420, mx: 'auto', p: 3, display: 'grid', gap: 2 }}>
      <Typography variant="h4" component="h1" sx={{ fontWeight: 700 }}>
        Selvoran
      </Typography>
      <Typography>Signed in as {email}</Typography>
      <Button variant="outlined" onClick={signOut}>
        Sign out
      </Button>
    </Box>
  );
}

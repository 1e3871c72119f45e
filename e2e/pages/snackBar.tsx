/*
 * Draws a themed page stack with a snack bar host in it and gives the browser tests two calls on
 * `window`. One shows a bar with the given text, the other pushes a page over the plain one. That
 * push goes through the navigator the plain page stores while it renders, so a test must wait for
 * its heading first.
 */
import CssBaseline from '@mui/material/CssBaseline';
import Fab from '@mui/material/Fab';
import { ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';
import { buildSelvoranTheme } from '../../src/app/theme/buildSelvoranTheme.ts';
import { installWebPlatform } from '../../src/platform/web/installWebPlatform.ts';
import { NavigatorRoot, type PageNavigator, useNavigator } from '../../src/ui/navigation.tsx';
import { SnackBarHost, showSnackBar } from '../../src/ui/snackbar.tsx';

/** What the browser tests reach through `window.snackBarPage`. */
export interface SnackBarPage {
  show(text: string): void;
  /** Opens a page with a floating button, as the notes workspace has. */
  pushPageWithFloatingButton(): void;
}

declare global {
  interface Window {
    snackBarPage: SnackBarPage;
  }
}

let navigator: PageNavigator | undefined;

function PlainPage() {
  navigator = useNavigator();
  return <h1>Plain page</h1>;
}

function FloatingButtonPage() {
  return (
    <>
      <h1>Page with a floating button</h1>
      <Fab variant="extended" color="primary" sx={{ position: 'fixed', right: 16, bottom: 16 }}>
        New Note
      </Fab>
    </>
  );
}

window.snackBarPage = {
  // Ten minutes outlast the suite's 60-second test timeout, so the bar does not run out while its
  // layout is measured.
  show: (text) => showSnackBar(text, { durationMs: 600_000 }),
  // Before the plain page has rendered there is no navigator, and the call does nothing.
  pushPageWithFloatingButton: () => void navigator?.push(<FloatingButtonPage />),
};

const root = document.getElementById('root');
if (!root) throw new Error('The page has no #root.');
installWebPlatform().catch((error: unknown) => console.error('The web platform did not start:', error));
createRoot(root).render(
  <ThemeProvider theme={buildSelvoranTheme()}>
    <CssBaseline />
    <NavigatorRoot initial={<PlainPage />}>
      <SnackBarHost />
    </NavigatorRoot>
  </ThemeProvider>,
);

import { ThemeProvider } from '@mui/material/styles';
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { buildSelvoranTheme } from '../../app/theme/buildSelvoranTheme.ts';
import { OverlayHost } from '../../ui/dialogs.tsx';
import { NavigatorRoot, type PageNavigator, useNavigator } from '../../ui/navigation.tsx';
import { SnackBarHost } from '../../ui/snackbar.tsx';

function NavigatorProbe({ onNavigator }: { onNavigator: (navigator: PageNavigator) => void }) {
  onNavigator(useNavigator());
  return null;
}

/** The app's page stack, overlays and snack bar, with `page` pushed over a first page named "Home". */
export function renderPage(page: ReactNode): PageNavigator {
  let navigator: PageNavigator | undefined;
  render(
    <ThemeProvider theme={buildSelvoranTheme()}>
      <NavigatorRoot initial={<h1>Home</h1>}>
        <OverlayHost />
        <SnackBarHost />
        <NavigatorProbe onNavigator={(shown) => (navigator = shown)} />
      </NavigatorRoot>
    </ThemeProvider>,
  );
  if (navigator === undefined) throw new Error('The page stack did not render.');
  const stack = navigator;
  act(() => {
    void stack.push(page);
  });
  return stack;
}

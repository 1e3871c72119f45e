import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach } from 'vitest';
import { buildSelvoranTheme } from '../../app/theme/buildSelvoranTheme.ts';
import { installTestDevice, type TestDevice } from '../../db/testing/testDevice.ts';
import { OverlayHost, overlays } from '../../ui/dialogs.tsx';
import { NavigatorRoot, type PageNavigator, useNavigator } from '../../ui/navigation.tsx';
import { SnackBarHost, snackBars } from '../../ui/snackbar.tsx';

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

/**
 * Gives each test of the file a new device, and afterwards lets pending updates land, unmounts
 * the pages and closes every dialog and snack bar. Returns the current test's device.
 */
export function freshDevicePerTest(): () => TestDevice {
  let device: TestDevice | undefined;
  beforeEach(() => {
    device = installTestDevice();
  });
  afterEach(async () => {
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    cleanup();
    overlays.reset();
    snackBars.reset();
    device?.node.dispose();
  });
  return () => {
    if (device === undefined) throw new Error('No test is running.');
    return device;
  };
}

import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { SelvoranApp } from './app/SelvoranApp.tsx';
import { installWebPlatform } from './platform/web/installWebPlatform.ts';
import { localStartStyles } from './platform/web/localStartStyles.ts';
import { errorText } from './shared/errors.ts';
import { StartStyles } from './ui/StartStyles.tsx';

const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('The page has no #root element.');
const root = createRoot(rootElement);

// The app draws at once: its first screen comes from the key-value stores, and database calls
// wait for the worker. Without the database it cannot run (another tab may hold it): it then
// gives way to a plain message saying why.
installWebPlatform().catch((error: unknown) =>
  root.render(
    <main role="alert" style={{ padding: 24, fontFamily: 'sans-serif', maxWidth: 420, margin: '0 auto' }}>
      <h1 style={{ fontSize: 22 }}>Selvoran cannot start</h1>
      <p>{errorText(error)}</p>
    </main>,
  ),
);
root.render(
  <StrictMode>
    <StartStyles slot={localStartStyles}>
      <SelvoranApp />
    </StartStyles>
  </StrictMode>,
);

import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { SelvoranApp } from './app/SelvoranApp.tsx';
import { installWebPlatform } from './platform/web/installWebPlatform.ts';
import { errorText } from './shared/errors.ts';

const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('The page has no #root element.');
const root = createRoot(rootElement);

installWebPlatform().then(
  () =>
    root.render(
      <StrictMode>
        <SelvoranApp />
      </StrictMode>,
    ),
  // Without its platform the app cannot start (another tab may hold the database): say why, plainly.
  (error: unknown) =>
    root.render(
      <main role="alert" style={{ padding: 24, fontFamily: 'sans-serif', maxWidth: 420, margin: '0 auto' }}>
        <h1 style={{ fontSize: 22 }}>Selvoran cannot start</h1>
        <p>{errorText(error)}</p>
      </main>,
    ),
);

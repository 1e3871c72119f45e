/*
 * Mounts the multi-perspective answer view alone on a bare page, so that a browser test can draw
 * it from plain JSON. Loading the script makes one React root and one theme, then publishes `show`
 * on `window`; a call parses its JSON into a response and renders it into that root.
 */
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';
import { MultiPerspectiveResponseView } from '../../src/ai/MultiPerspectiveResponseView.tsx';
import { MultiPerspectiveResponse } from '../../src/ai/multiPerspectiveModels.ts';
import { buildSelvoranTheme } from '../../src/app/theme/buildSelvoranTheme.ts';

/** What the browser tests reach through `window.multiPerspectivePage`. */
export interface MultiPerspectivePage {
  /** Draws the view of the server answer `json`, as the reader's sheet holds it. */
  show(json: unknown): void;
}

declare global {
  interface Window {
    multiPerspectivePage: MultiPerspectivePage;
  }
}

const element = document.getElementById('root');
if (!element) throw new Error('The page has no #root.');
const root = createRoot(element);
const theme = buildSelvoranTheme();

window.multiPerspectivePage = {
  // A later call renders into the same root, so React updates the existing tree and state inside
  // the view can outlive the answer it was drawn for.
  show: (json) =>
    root.render(
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <main style={{ padding: 16, background: theme.palette.scheme.surface, minHeight: '100vh' }}>
          <MultiPerspectiveResponseView
            response={MultiPerspectiveResponse.fromJson(json)}
            emptyMessage="No AI answer was returned."
          />
        </main>
      </ThemeProvider>,
    ),
};

// @vitest-environment jsdom
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { buildSelvoranTheme } from './buildSelvoranTheme.ts';

// Unmounts what a case rendered, so its spinners cannot turn up in a later case's queries.
afterEach(cleanup);

describe('the app theme on components', () => {
  it('names every spinner "Loading" unless it is given a name of its own', () => {
    render(
      <ThemeProvider theme={buildSelvoranTheme()}>
        <Button aria-label="Sign in">
          <CircularProgress size={20} />
        </Button>
        <CircularProgress aria-label="Publishing" />
      </ThemeProvider>,
    );
    // The first spinner takes its label from the theme's default props, which apply only where a
    // prop is not given; the second keeps its own. Matches come in document order.
    expect(screen.getAllByRole('progressbar').map((spinner) => spinner.getAttribute('aria-label'))).toEqual([
      'Loading',
      'Publishing',
    ]);
  });
});

// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, it, vi } from 'vitest';
import { buildSelvoranTheme } from '../../app/theme/buildSelvoranTheme.ts';
import { TranslationInfo } from '../../bible/TranslationInfo.ts';
import { type ReadingVersionsChoice, ReadingVersionsSheet } from './ReadingVersionsSheet.tsx';

afterEach(cleanup);

const web = new TranslationInfo('WEB', 'World English Bible', 'English', false);
const kjv = new TranslationInfo('KJV', 'King James Version', 'English', true);
const rv = new TranslationInfo('RV1909', 'Reina-Valera 1909', 'Spanish', false);

/**
 * Mounts the sheet over three translations with WEB as the primary, and returns the two spies so a
 * test can see which way the sheet was closed. Only the ticked abbreviations vary between tests.
 */
function renderSheet(additional: string[]) {
  const onApply = vi.fn<(choice: ReadingVersionsChoice) => void>();
  const onCancel = vi.fn();
  render(
    <ThemeProvider theme={buildSelvoranTheme()}>
      <ReadingVersionsSheet
        titleId="sheet-title"
        translations={[web, kjv, rv]}
        initial={{ primary: web, additional: new Set(additional) }}
        onApply={onApply}
        onCancel={onCancel}
      />
    </ThemeProvider>,
  );
  return { onApply, onCancel };
}

/**
 * The pattern is anchored and ends with the separator, so the abbreviation has to open the row's
 * name; the translation name and language that follow are left free.
 */
const radio = (abbreviation: string) => screen.getByRole('radio', { name: new RegExp(`^${abbreviation} - `) });
const check = (abbreviation: string) =>
  screen.getByRole('checkbox', { name: `Show ${abbreviation} as additional version` });

it('shows each translation with its language, offline ones marked, and the primary chosen', () => {
  renderSheet([]);
  expect(radio('WEB').getAttribute('aria-checked')).toBe('true');
  // The row's two lines are separate elements, so textContent joins them without a space: "King
  // James Version" runs straight into "English".
  expect(radio('KJV').textContent).toBe('KJV - King James VersionEnglish - Offline ready');
  expect(radio('RV1909').textContent).toBe('RV1909 - Reina-Valera 1909Spanish');
  // The version being read cannot also be shown beside itself, so its check row is disabled.
  expect(check('WEB').getAttribute('aria-disabled')).toBe('true');
});

it('takes an additional version as the primary out of the set, and lets the old primary be ticked', async () => {
  const user = userEvent.setup();
  const { onApply } = renderSheet(['KJV']);
  expect(check('KJV').getAttribute('aria-checked')).toBe('true');
  await user.click(radio('KJV'));
  // Making KJV the primary has unticked it, and has also freed the WEB row, which the next click
  // relies on.
  expect(check('KJV').getAttribute('aria-checked')).toBe('false');
  await user.click(check('WEB'));
  await user.click(check('RV1909'));
  await user.click(screen.getByRole('button', { name: 'Apply' }));
  const choice = onApply.mock.calls[0]?.[0];
  expect(choice?.primary).toBe(kjv);
  // The set keeps the order of ticking: KJV has left it, then WEB and RV1909 were added in turn.
  expect([...(choice?.additional ?? [])]).toEqual(['WEB', 'RV1909']);
});

it('cancels without applying', async () => {
  const user = userEvent.setup();
  const { onApply, onCancel } = renderSheet([]);
  // Ticking a version first gives Cancel a pending change to discard.
  await user.click(check('KJV'));
  await user.click(screen.getByRole('button', { name: 'Cancel' }));
  expect(onCancel).toHaveBeenCalledTimes(1);
  expect(onApply).not.toHaveBeenCalled();
});

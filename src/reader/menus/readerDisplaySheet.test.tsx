// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildSelvoranTheme } from '../../app/theme/buildSelvoranTheme.ts';
import { StructureSourceInfo } from '../../bible/StructureSourceInfo.ts';
import { ReaderDisplaySettings } from '../settings/ReaderDisplaySettings.ts';
import { ReaderDisplaySheet } from './readerDisplaySheet.tsx';

// Each render adds to the same `document.body`; a sheet left over from an earlier test would make
// `getByRole` find two matches and throw.
afterEach(cleanup);

const sources = [new StructureSourceInfo('WEB', 1189), new StructureSourceInfo('KJV', 1189)];

/**
 * The theme provider is needed because the sheet's styles name `scheme` colours that the app theme
 * supplies. Both callbacks are bare spies, so a test sees what the sheet reports without any store
 * behind it.
 */
function renderSheet(initial = ReaderDisplaySettings.defaults) {
  const onSave = vi.fn();
  const onCancel = vi.fn();
  render(
    <ThemeProvider theme={buildSelvoranTheme()}>
      <ReaderDisplaySheet
        titleId="sheet-title"
        initial={initial}
        structureSources={sources}
        onSave={onSave}
        onCancel={onCancel}
      />
    </ThemeProvider>,
  );
  // Presses "Save" and returns the settings handed to `onSave`. It expects exactly one call so
  // far, so a test can use it once per rendered sheet.
  const saved = async (user: ReturnType<typeof userEvent.setup>): Promise<ReaderDisplaySettings> => {
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(onSave).toHaveBeenCalledTimes(1);
    return onSave.mock.calls[0]?.[0] as ReaderDisplaySettings;
  };
  return { onSave, onCancel, saved };
}

/**
 * A string name matches whole and with its case, so 'verse' finds the chip while 'Verse' finds the
 * layout segment. Looking inside the named group also ties the value to its own row.
 */
const chip = (group: string, value: string) =>
  within(screen.getByRole('group', { name: group })).getByRole('button', { name: value });

describe('ReaderDisplaySheet', () => {
  it('saves a working copy with every change made, the rest kept', async () => {
    const user = userEvent.setup();
    const { saved } = renderSheet();
    expect(screen.getByText('Font size: 1.00x')).toBeTruthy();
    expect(screen.getByText('Line spacing: 1.50')).toBeTruthy();
    // Keys go to the focused element, so the slider takes focus first. Two presses at a step of
    // 0.05 take 1.00 to 1.10; one press left at 0.1 takes the line spacing from 1.50 to 1.40.
    screen.getByRole('slider', { name: 'Font size' }).focus();
    await user.keyboard('{ArrowRight}{ArrowRight}');
    expect(screen.getByText('Font size: 1.10x')).toBeTruthy();
    screen.getByRole('slider', { name: 'Line spacing' }).focus();
    await user.keyboard('{ArrowLeft}');
    await user.click(screen.getByRole('switch', { name: 'Show verse numbers' }));
    await user.click(chip('Reading mode', 'section'));
    await user.click(screen.getByRole('button', { name: 'Split' }));
    await user.click(chip('Reader theme', 'night'));
    await user.click(screen.getByRole('combobox', { name: 'Apply formatting from' }));
    await user.click(screen.getByRole('option', { name: 'KJV (1189 chapters)' }));

    const settings = await saved(user);
    // Compares the whole JSON, so a setting changed by accident fails too: `showUserNotes` is the
    // one value the test never touches, and it must come back as true.
    expect(settings.toJson()).toEqual({
      fontScale: 1.1,
      lineHeight: 1.4,
      showVerseNumbers: false,
      readerTheme: 'night',
      readerMode: 'section',
      formattingSource: 'KJV',
      multiVersionLayout: 'split',
      showUserNotes: true,
    });
  });

  it('keeps one layout segment and one chip selected when the selected one is tapped again', async () => {
    const user = userEvent.setup();
    const { saved } = renderSheet();
    // The two controls treat this tap differently: the segment group reports null, which the sheet
    // ignores, while a chip reports its own value again.
    await user.click(screen.getByRole('button', { name: 'Verse' }));
    await user.click(chip('Reading mode', 'verse'));
    expect(chip('Reading mode', 'verse').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'Verse' }).getAttribute('aria-pressed')).toBe('true');
    const settings = await saved(user);
    expect([settings.readerMode, settings.multiVersionLayout]).toEqual(['verse', 'verse']);
  });

  // Moving a slider changes only the sheet's own state, so neither move may reach `onSave`.
  it('cancels without saving after the sliders moved', async () => {
    const user = userEvent.setup();
    const { onSave, onCancel } = renderSheet();
    screen.getByRole('slider', { name: 'Font size' }).focus();
    await user.keyboard('{ArrowRight}');
    screen.getByRole('slider', { name: 'Line spacing' }).focus();
    await user.keyboard('{ArrowRight}');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onSave).not.toHaveBeenCalled();
  });

  it('lists the structure sources after "Current translation", and names a stored source that is not listed', async () => {
    const user = userEvent.setup();
    // Both values lie outside what the controls offer: 2 is above the slider's maximum of 1.4, and
    // 'synthetic' is not among the sources. The label is made from the settings, not from the
    // thumb, hence 2.00x.
    renderSheet(ReaderDisplaySettings.defaults.copyWith({ formattingSource: 'synthetic', fontScale: 2 }));
    expect(screen.getByText('Font size: 2.00x')).toBeTruthy();
    const field = screen.getByRole('combobox', { name: 'Apply formatting from' });
    // The closed field shows the label of the selected item, which for an unlisted source is its
    // bare name without a chapter count.
    expect(field.textContent).toBe('synthetic');
    await user.click(field);
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual([
      'Current translation',
      'WEB (1189 chapters)',
      'KJV (1189 chapters)',
      'synthetic',
    ]);
  });
});

// @vitest-environment jsdom
import Button from '@mui/material/Button';
import { createTheme, useTheme } from '@mui/material/styles';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { OverlayHost, overlays, showBottomSheet, showDialog } from './dialogs.tsx';

// The store is shared by every test here. Unmounting comes first, so the reset has no mounted host
// left to redraw; the reset then settles any promise still pending with undefined and empties the
// list.
afterEach(() => {
  cleanup();
  overlays.reset();
});

const openers = [
  ['dialog', showDialog],
  ['bottom sheet', showBottomSheet],
] as const;

/**
 * Returns the pending promise rather than its value: it settles only after the caller has clicked
 * a button or dismissed the overlay, so awaiting it earlier would hang.
 */
function openChoice(open: (typeof openers)[number][1]): Promise<string | undefined> {
  let answer!: Promise<string | undefined>;
  // `act` runs the callback synchronously, so `answer` is assigned before the return, and it
  // flushes the redraw, so the buttons can be queried at once.
  act(() => {
    answer = open<string>((close) => (
      <>
        <p>Remove the highlight?</p>
        <Button onClick={() => close('keep')}>Keep</Button>
        <Button onClick={() => close('remove')}>Remove</Button>
      </>
    ));
  });
  return answer;
}

describe.each(openers)('a %s', (_, open) => {
  it('resolves with the value chosen, then leaves the screen', async () => {
    const user = userEvent.setup();
    render(<OverlayHost />);
    const answer = openChoice(open);

    await user.click(screen.getByRole('button', { name: 'Remove' }));

    await expect(answer).resolves.toBe('remove');
    // The promise settles as soon as `close` runs, while the entry stays drawn with `open` false
    // until its exit transition ends; hence the wait before the list is expected to be empty.
    await waitFor(() => expect(screen.queryByText('Remove the highlight?')).toBeNull());
    expect(overlays.entries).toEqual([]);
  });

  it('resolves with undefined when dismissed with Escape', async () => {
    const user = userEvent.setup();
    render(<OverlayHost />);
    const answer = openChoice(open);

    await user.keyboard('{Escape}');

    await expect(answer).resolves.toBeUndefined();
  });

  it('resolves with undefined when the backdrop is tapped', async () => {
    const user = userEvent.setup();
    render(<OverlayHost />);
    const answer = openChoice(open);

    const backdrop = document.querySelector('.MuiBackdrop-root');
    if (!(backdrop instanceof HTMLElement)) throw new Error('no backdrop drawn');
    await user.click(backdrop);

    await expect(answer).resolves.toBeUndefined();
  });
});

function ThemeMode() {
  return <p>{`drawn ${useTheme().palette.mode}`}</p>;
}

describe('an overlay with a theme of its own', () => {
  it.each([
    ['its own theme', (appTheme: object) => createTheme(appTheme, { palette: { mode: 'dark' } }), 'drawn dark'],
    ["the app's theme", undefined, 'drawn light'],
  ])('is drawn in %s', async (_, theme, expected) => {
    // No provider surrounds the host, so the row without a theme falls back to Material's default
    // light palette.
    render(<OverlayHost />);
    act(() => {
      void showBottomSheet(() => <ThemeMode />, theme === undefined ? {} : { theme });
    });
    // The pattern matches either mode, so a wrong theme fails on the compared text instead of
    // timing out.
    expect((await screen.findByText(/^drawn/)).textContent).toBe(expected);
  });
});

describe('a bottom sheet', () => {
  it('is announced by the title that carries its title id, each sheet by its own', async () => {
    render(<OverlayHost />);
    act(() => {
      for (const title of ['Reader display', 'Study Tools']) {
        void showBottomSheet((_, { titleId }) => <h2 id={titleId}>{title}</h2>);
      }
    });
    // The lower sheet is hidden from assistive technology while the upper one is open.
    await screen.findByRole('dialog', { name: 'Study Tools' });
    for (const title of ['Reader display', 'Study Tools']) {
      // `hidden: true` lets the query reach the covered lower sheet. Comparing the whole text
      // proves that each name leads to its own sheet.
      expect(screen.getByRole('dialog', { name: title, hidden: true }).textContent).toBe(title);
    }
  });
});

describe('OverlayStore without a host', () => {
  it('lets a test answer the top overlay, as a user would', async () => {
    const first = showDialog<string>(() => 'first');
    const second = showBottomSheet<string>(() => 'second');

    expect(overlays.top?.content).toBe('second');
    overlays.top?.close('picked');
    // With no host to call `remove`, the closed second entry stays in the list; `top` skips it
    // because it is no longer open.
    expect(overlays.top?.content).toBe('first');
    expect(overlays.dismissTop()).toBe(true);
    expect(overlays.dismissTop()).toBe(false);

    await expect(second).resolves.toBe('picked');
    await expect(first).resolves.toBeUndefined();
  });
});

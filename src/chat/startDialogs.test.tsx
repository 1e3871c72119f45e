// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AiGroupChatDialog, DirectChatDialog, GroupChatDialog } from './startDialogs.tsx';

// Unmounts the dialog of the last test. Were it left in the document, the "Cancel" of two dialogs
// would match and getByRole would throw.
afterEach(cleanup);

/**
 * The hint works as the accessible name because HintField sets it as the input's aria-label.
 */
const field = (hint: string) => screen.getByRole('textbox', { name: hint });
const button = (name: string) => screen.getByRole('button', { name });

describe('the start dialogs', () => {
  it('"Chat with user" gives the address trimmed, and nothing on "Cancel"', async () => {
    const user = userEvent.setup();
    const close = vi.fn();
    render(<DirectChatDialog close={close} />);
    expect(field('Enter user email')).toBe(document.activeElement);
    await user.type(field('Enter user email'), '  naomi@example.com ');
    await user.click(button('Open'));
    await user.click(button('Cancel'));
    // The mock close unmounts nothing, so both buttons can be clicked in one render. The empty
    // argument list shows that "Cancel" passes nothing on, not even the click event.
    expect(close.mock.calls).toEqual([['naomi@example.com'], []]);
  });

  it('"New group" splits the members at commas, semicolons and line breaks, and trims the title', async () => {
    const user = userEvent.setup();
    const close = vi.fn();
    render(<GroupChatDialog close={close} />);
    await user.type(field('Group title'), '  Gleaners ');
    // The {Enter} puts a line break into the multiline field, and the closing ",," must add no
    // empty address.
    await user.type(field('Member emails, separated by commas'), 'a@x.org; b@x.org{Enter}c@x.org,,');
    await user.click(button('Create'));
    expect(close).toHaveBeenCalledWith({ emails: ['a@x.org', 'b@x.org', 'c@x.org'], title: 'Gleaners' });
  });

  it('"New AI group" starts with three personas, keeps the order of choosing, and needs one', async () => {
    const user = userEvent.setup();
    const close = vi.fn();
    render(<AiGroupChatDialog close={close} />);
    // Matches only the start of the name, since the label also holds the persona's description.
    const persona = (name: string) => screen.getByRole('checkbox', { name: new RegExp(`^${name}`) });
    expect(screen.getAllByRole('checkbox')).toHaveLength(8);
    expect(
      screen
        .getAllByRole('checkbox')
        .filter((box) => (box as HTMLInputElement).checked)
        .map((box) => box.getAttribute('aria-labelledby')),
    ).toEqual(['ai-group-persona-theologian', 'ai-group-persona-pastor', 'ai-group-persona-student']);

    // The three presets start checked, so one click on each leaves no persona chosen.
    for (const name of ['Theologian', 'Pastor', 'Student']) await user.click(persona(name));
    expect(button('Create')).toHaveProperty('disabled', true);
    await user.click(persona('Skeptic'));
    await user.click(persona('Pastor'));
    // An emptied title falls back to the default, as the expected title shows.
    await user.clear(field('Group title'));
    await user.click(button('Create'));
    expect(close).toHaveBeenCalledWith({ emails: [], roleIds: ['skeptic', 'pastor'], title: 'AI Bible Study Group' });
  });
});

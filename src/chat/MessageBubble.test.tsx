// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { buildSelvoranTheme } from '../app/theme/buildSelvoranTheme.ts';
import { ChatMessageItem } from './ChatMessageItem.ts';
import { MessageBubble } from './MessageBubble.tsx';

// Each test looks the bubble up with `getByTestId`, which throws when it finds two, so a bubble
// left mounted would break the next case.
afterEach(cleanup);

const theme = buildSelvoranTheme();

/**
 * Draws one message and returns its bubble element. The message starts with both device flags
 * false and `copyWith` overrides only those given, so `{ isPending: true }` leaves `isThinking`
 * false. `isOwn` follows the kind: true for "user", false for "ai".
 */
function bubble(kind: 'user' | 'ai', content: string, flags: { isPending?: boolean; isThinking?: boolean } = {}) {
  const message = new ChatMessageItem(
    -1,
    1,
    kind,
    undefined,
    kind === 'user',
    false,
    false,
    content,
    undefined,
  ).copyWith(flags);
  render(
    <ThemeProvider theme={theme}>
      <MessageBubble message={message} timeLabel="2:58 PM · 7m ago" />
    </ThemeProvider>,
  );
  return screen.getByTestId('message-bubble');
}

describe('a message bubble', () => {
  // The text before the first persona name, "An aside", must not appear anywhere in the bubble.
  it('shows a panel as its title and one tile per persona, only the first open, each opened on its own', async () => {
    const user = userEvent.setup();
    const shown = bubble('ai', 'Panel Discussion\nAn aside\nPastor\nCare for her.\nSkeptic\nIs that in the text?');
    expect(within(shown).getByText('Panel Discussion')).toBeTruthy();
    expect(within(shown).queryByText('An aside')).toBeNull();
    // The buttons come in document order, so this also fixes the order of the tiles. The exact
    // text match means a tile's button holds the name alone, without the answer.
    const [pastor, skeptic] = within(shown).getAllByRole('button');
    expect([pastor?.textContent, skeptic?.textContent]).toEqual(['Pastor', 'Skeptic']);
    expect([pastor, skeptic].map((tile) => tile?.getAttribute('aria-expanded'))).toEqual(['true', 'false']);
    // The cast only satisfies the type checker, as the name check above has already failed if the
    // tile is missing. The first tile must stay open after this click.
    await user.click(skeptic as HTMLElement);
    expect([pastor, skeptic].map((tile) => tile?.getAttribute('aria-expanded'))).toEqual(['true', 'true']);
    expect(within(shown).getByText('2:58 PM · 7m ago')).toBeTruthy();
  });

  it.each<[string, { isPending?: boolean; isThinking?: boolean }, boolean]>([
    ['a reply still streaming in', { isPending: true }, true],
    ["a reply's placeholder", { isPending: true, isThinking: true }, false],
    ['a finished reply', {}, false],
  ])('hides %s from screen readers: %s', (_case, flags, hidden) => {
    // A missing attribute and "false" both count as not hidden.
    expect(bubble('ai', 'The one who', flags).getAttribute('aria-hidden') === 'true').toBe(hidden);
  });

  it.each<[string, 'user' | 'ai', string, object, string[]]>([
    ['a persona answer under its name', 'ai', 'Pastor\nPray with her.', {}, ['Pastor', 'Pray with her.']],
    [
      'a panel text whose names carry a colon, as it is',
      'ai',
      'Panel Discussion\nPastor:\nPray.',
      {},
      ['Panel Discussion\nPastor:\nPray.'],
    ],
    [
      "a person's message that looks like a persona answer, as it is",
      'user',
      'Pastor\nPray with her.',
      {},
      ['Pastor\nPray with her.'],
    ],
    [
      'a reply still streaming, with "Sending..."',
      'ai',
      'The one who',
      { isPending: true },
      ['The one who', 'Sending...'],
    ],
    ['an own message not yet confirmed', 'user', 'Amen', { isPending: true }, ['Amen', 'Sending...']],
    [
      'a placeholder, without "Sending..."',
      'ai',
      'Selvoran AI is thinking...',
      { isPending: true, isThinking: true },
      ['Selvoran AI is thinking...'],
    ],
  ])('draws %s', (_case, kind, content, flags, texts) => {
    const shown = bubble(kind, content, flags);
    // Takes spans at any depth, in document order, so text wrapped in two nested spans would be
    // listed twice. Empty spans and the fixed time label are dropped before comparing:
    // "Pastor\nPray with her." gives two entries from "ai" but one, line break kept, from "user".
    const parts = [...shown.querySelectorAll('span')].map((span) => span.textContent);
    expect(parts.filter((text) => text !== '' && text !== '2:58 PM · 7m ago')).toEqual(texts);
  });
});

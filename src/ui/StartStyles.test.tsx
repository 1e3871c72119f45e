// @vitest-environment jsdom
import createCache from '@emotion/cache';
import { CacheProvider, type EmotionCache } from '@emotion/react';
import Box from '@mui/material/Box';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StartStyles, type StartStylesSlot, seedStyles, stylesToSave } from './StartStyles.tsx';

// Plays two starts of the app in one document, each with its own Emotion cache: the first draws
// and saves its styles, the next is seeded from that text. The first group calls `seedStyles` and
// `stylesToSave` directly; the second goes through the component, with its slot and its delayed
// save. Emotion's style elements stay in the head after React unmounts, so they are removed by
// hand after each test; otherwise one test's rules could colour another's boxes.
afterEach(() => {
  cleanup();
  for (const sheet of document.head.querySelectorAll('style')) sheet.remove();
});

function drawWith(cache: EmotionCache, label: string, color: string) {
  render(
    <CacheProvider value={cache}>
      <Box sx={{ color, padding: '3px' }}>{label}</Box>
    </CacheProvider>,
  );
  return screen.getByText(label);
}

/** The styles one start saved after drawing a red box. */
function savedAfterARedBox(): string {
  const first = createCache({ key: 'css' });
  drawWith(first, 'first start', 'red');
  const text = stylesToSave(first);
  cleanup();
  // With the first start's sheets gone, the next box can get its colour only from seeded or newly
  // inserted styles.
  for (const sheet of document.head.querySelectorAll('style')) sheet.remove();
  if (text === undefined) throw new Error('nothing saved');
  return text;
}

const ruleTexts = (cache: EmotionCache) =>
  cache.sheet.tags.flatMap((tag) => Array.from(tag.sheet?.cssRules ?? [], (rule) => rule.cssText));

describe('seeding a start with the styles of the last one', () => {
  it('draws the same components from the seeded sheet, inserting nothing more', () => {
    const saved = savedAfterARedBox();
    // The key must match the first cache's, since it prefixes the class names in the saved rules.
    const next = createCache({ key: 'css' });
    seedStyles(next, saved);
    const box = drawWith(next, 'next start', 'red');
    expect(getComputedStyle(box).color).toBe('rgb(255, 0, 0)');
    // The one tag is the seeded sheet; a style inserted afterwards would have added another.
    expect(next.sheet.tags).toHaveLength(1);
  });

  it('inserts the styles the last start did not have after the seeded ones', () => {
    const saved = savedAfterARedBox();
    const next = createCache({ key: 'css' });
    seedStyles(next, saved);
    const box = drawWith(next, 'a blue box', 'blue');
    expect(getComputedStyle(box).color).toBe('rgb(0, 0, 255)');
    const rules = ruleTexts(next);
    // Between rules of equal specificity the later one wins, so new styles must follow the seeded
    // ones to override them as usual.
    expect(rules.findIndex((rule) => rule.includes('blue'))).toBeGreaterThan(
      rules.findIndex((rule) => rule.includes('red')),
    );
  });

  // A rejected text makes `seedStyles` return before it touches the cache, so neither a sheet nor
  // a name is left behind. The cut-off JSON makes `JSON.parse` throw, which counts as nothing
  // saved.
  it.each([
    ['nothing saved', null],
    ['a text that is not JSON', '{"build":'],
    ['another build', JSON.stringify({ build: 'an older build', names: ['x'], css: '.css-x{color:red}' })],
    ['no style text', JSON.stringify({ build: import.meta.url, names: ['x'] })],
  ])('with %s, starts with an empty cache', (_, text) => {
    const next = createCache({ key: 'css' });
    seedStyles(next, text);
    expect(next.sheet.tags).toHaveLength(0);
    expect(next.inserted).toEqual({});
  });
});

describe('StartStyles', () => {
  it('draws as usual when the slot cannot be read', () => {
    const slot: StartStylesSlot = {
      read: () => {
        // The component catches and logs this during its first render, then draws with an unseeded
        // cache.
        throw new Error('storage is switched off');
      },
      write: () => {},
    };
    const cache = createCache({ key: 'css' });
    render(
      <CacheProvider value={cache}>
        <StartStyles slot={slot}>
          <Box sx={{ color: 'green' }}>drawn</Box>
        </StartStyles>
      </CacheProvider>,
    );
    expect(getComputedStyle(screen.getByText('drawn')).color).toBe('rgb(0, 128, 0)');
  });

  it('saves what this start drew once its first screen has settled, for the next start to seed', () => {
    // Must come before the render, whose effect starts the save timer; a real timer would not be
    // run by `runAllTimers`.
    vi.useFakeTimers();
    try {
      const written: string[] = [];
      const cache = createCache({ key: 'css' });
      render(
        <CacheProvider value={cache}>
          <StartStyles slot={{ read: () => null, write: (text) => written.push(text) }}>
            <Box sx={{ color: 'green' }}>drawn</Box>
          </StartStyles>
        </CacheProvider>,
      );
      // The save waits 2,000 ms after mounting, so nothing is written yet.
      expect(written).toEqual([]);
      vi.runAllTimers();
      expect(written).toHaveLength(1);
      const next = createCache({ key: 'css' });
      seedStyles(next, written[0] ?? null);
      expect(ruleTexts(next).some((rule) => rule.includes('green'))).toBe(true);
    } finally {
      // Runs even when a check fails, so that later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });
});

import { type EmotionCache, __unsafe_useEmotionCache as useEmotionCache } from '@emotion/react';
import { type ReactNode, useEffect } from 'react';
import { logFailure } from '../shared/debug/logFailure.ts';

/** Where the styles of the last start are kept on the device: one text, read before the first screen. */
export interface StartStylesSlot {
  read(): string | null;
  write(text: string): void;
}

/** The component styles a start put on the page, under the build that made them. */
interface SavedStyles {
  readonly build: string;
  /** The style names the cache had inserted; each name is a hash of its rules. */
  readonly names: readonly string[];
  readonly css: string;
}

// A new build may style differently under the same names: its styles start afresh.
const thisBuild = import.meta.url;
/** More than the start screens ever need; a text this long is not kept. */
const maxSavedLength = 512 * 1024;
/** Long enough for the first screen to have settled, short enough to save before most closes. */
const saveAfterMs = 2_000;

function parseSaved(text: string | null): SavedStyles | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return undefined;
    const { build, names, css } = value as Partial<SavedStyles>;
    if (build !== thisBuild || typeof css !== 'string' || !Array.isArray(names)) return undefined;
    return { build, names: names.filter((name): name is string => typeof name === 'string'), css };
  } catch {
    return undefined;
  }
}

/**
 * Puts saved styles on the page as one style sheet the cache owns, and marks their names as
 * inserted, so that drawing the same components inserts nothing: the browser parses the sheet
 * at once instead of each component's styles being compiled and inserted rule by rule. Later
 * styles follow it, in the order they would have had.
 */
export function seedStyles(cache: EmotionCache, text: string | null): void {
  const saved = parseSaved(text);
  if (saved === undefined || cache.sheet.tags.length > 0) return;
  const sheet = document.createElement('style');
  sheet.setAttribute('data-emotion', [cache.key, ...saved.names].join(' '));
  sheet.textContent = saved.css;
  cache.sheet.hydrate([sheet]);
  for (const name of saved.names) cache.inserted[name] = true;
}

/** What the cache holds now, in its order, as the text to seed the next start with; undefined when too long. */
export function stylesToSave(cache: EmotionCache): string | undefined {
  const names = Object.keys(cache.inserted).filter((name) => cache.inserted[name] === true);
  const css = cache.sheet.tags
    .flatMap((tag) => (tag.sheet === null ? [] : Array.from(tag.sheet.cssRules, (rule) => rule.cssText)))
    .join('\n');
  if (css.length > maxSavedLength) return undefined;
  return JSON.stringify({ build: thisBuild, names, css } satisfies SavedStyles);
}

/** Each cache is seeded once, before its first style: a redraw of the root must not seed again. */
const seededCaches = new WeakSet<EmotionCache>();

/**
 * The app's component styles start from those the last start saved in `slot`, and the styles
 * of this start are saved there once its first screen has settled.
 */
export function StartStyles({ slot, children }: { slot: StartStylesSlot; children: ReactNode }) {
  // None only outside a browser, where there is nothing to seed.
  const cache = useEmotionCache();
  // Before any child inserts a style: seeding runs in the first render.
  if (cache !== null && !seededCaches.has(cache)) {
    seededCaches.add(cache);
    try {
      seedStyles(cache, slot.read());
    } catch (error) {
      logFailure('styles', 'Reading the styles of the last start', error);
    }
  }
  useEffect(() => {
    if (cache === null) return;
    const timer = setTimeout(() => {
      try {
        const text = stylesToSave(cache);
        if (text !== undefined) slot.write(text);
      } catch (error) {
        logFailure('styles', 'Saving the styles of this start', error);
      }
    }, saveAfterMs);
    return () => clearTimeout(timer);
  }, [cache, slot]);
  return children;
}

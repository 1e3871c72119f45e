/*
 * Plays whole scrolls synchronously by running `ScrollController` against a hand-driven clock and
 * a fake list. The controller queues a callback, `frame()` runs it, and the callback measures the
 * verse, which lays out cards and so shifts the very offset being measured. Each test attaches the
 * viewport first, because without one `ensureVisible` returns at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScrollController } from './ScrollController.ts';

/** Frames run by hand: each `frame()` advances the clock by 16 ms and runs the callbacks asked for. */
function frames() {
  let now = 0;
  let queued = new Map<number, (time: number) => void>();
  let nextId = 1;
  vi.stubGlobal('requestAnimationFrame', (callback: (time: number) => void) => {
    const id = nextId++;
    queued.set(id, callback);
    return id;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => queued.delete(id));
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  return {
    get pending() {
      return queued.size;
    },
    frame() {
      now += 16;
      const running = queued;
      // Swapping in a new map first sends callbacks requested during this frame to the next one. A
      // `Map` iterator also visits entries added while it runs, so with a single map an unfinished
      // scroll would loop here forever at one clock time.
      queued = new Map();
      for (const callback of running.values()) callback(now);
    },
    runAll(limit = 200) {
      // A 320 ms scroll finishes easing on frame 20 and settles for at most 60 frames, so 200 is
      // ample; an endless scroll would show up as `pending` above 0, not as a hang.
      for (let i = 0; i < limit && queued.size > 0; i++) this.frame();
    },
  };
}

/**
 * A list of 1,000 px cards above the verse, of which those the list has come near shrink to
 * 60 px once laid out, as cards standing in at an estimated height do in the browser.
 */
function listWithEstimatedCards({ clientHeight = 800, verseIndex = 150, cardCount = 176 } = {}) {
  const estimated = 88;
  const real = 60;
  const laidOut = new Set<number>();
  const listeners = new Map<string, () => void>();
  const offsetOfCard = (index: number) => {
    let offset = 0;
    for (let i = 0; i < index; i++) offset += laidOut.has(i) ? real : estimated;
    return offset;
  };
  const viewport = {
    scrollTop: 0,
    clientHeight,
    get scrollHeight() {
      return offsetOfCard(cardCount);
    },
    getBoundingClientRect: () => ({ top: 0 }),
    addEventListener: (type: string, listener: () => void) => listeners.set(type, listener),
    removeEventListener: (type: string) => listeners.delete(type),
  };
  // The browser lays out the cards within a screen of the viewport's top edge.
  const layOut = () => {
    for (let i = 0; i < cardCount; i++) {
      const top = offsetOfCard(i);
      // Once added, a card keeps its 60 px. From the top of an 800 px screen, cards 0 to 26 are
      // laid out (26 × 60 = 1,560, below 1,600), which moves verse 150 from 13,200 to 12,444.
      if (top < viewport.scrollTop + 2 * clientHeight && top + estimated > viewport.scrollTop - clientHeight)
        laidOut.add(i);
    }
  };
  const verse = {
    isConnected: true,
    getBoundingClientRect: () => {
      layOut();
      return { top: offsetOfCard(verseIndex) - viewport.scrollTop, height: real };
    },
  };
  return { viewport, verse, listeners, layOut };
}

describe('ScrollController.ensureVisible', () => {
  let clock: ReturnType<typeof frames>;
  beforeEach(() => {
    clock = frames();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it.each([
    ['a verse far down a long chapter', 150],
    ['a verse in the middle', 88],
    ['a verse a few cards down', 5],
  ])('brings %s to its alignment although the cards above it change height on the way', (_, verseIndex) => {
    const { viewport, verse } = listWithEstimatedCards({ verseIndex });
    const controller = new ScrollController();
    controller.attach(viewport);
    controller.ensureVisible(verse, 0.18, 320);
    clock.runAll();

    expect(clock.pending).toBe(0);
    const { top, height } = verse.getBoundingClientRect();
    // For a 60 px verse in an 800 px viewport this is 740 × 0.18 = 133.2 px. Precision 0 accepts a
    // difference below 0.5 px.
    expect(top).toBeCloseTo((viewport.clientHeight - height) * 0.18, 0);
  });

  it('stops at the end of the list for a verse too near it to reach its alignment', () => {
    // Index 175 is the last of 176 cards, so with the list at its end the verse stands at 740 px
    // and cannot rise to 133.2.
    const { viewport, verse } = listWithEstimatedCards({ verseIndex: 175 });
    const controller = new ScrollController();
    controller.attach(viewport);
    controller.ensureVisible(verse, 0.18, 320);
    clock.runAll();

    expect(viewport.scrollTop).toBe(viewport.scrollHeight - viewport.clientHeight);
    expect(verse.getBoundingClientRect().top).toBeGreaterThan(0);
  });

  it('lets the list go when a person takes it over, and stops listening for that', () => {
    const { viewport, verse, listeners } = listWithEstimatedCards();
    const controller = new ScrollController();
    controller.attach(viewport);
    controller.ensureVisible(verse, 0.18, 320);
    // Two frames make 32 of the 320 ms, so the take-over comes during the eased part, with another
    // frame still queued.
    clock.frame();
    clock.frame();
    listeners.get('pointerdown')?.();
    const heldAt = viewport.scrollTop;
    clock.runAll();

    expect(viewport.scrollTop).toBe(heldAt);
    expect(clock.pending).toBe(0);
    expect(listeners.size).toBe(0);
  });
});

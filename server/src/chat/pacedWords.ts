import { setTimeout as sleep } from 'node:timers/promises';

const wordPattern = /\s*\S+\s*|\s+/g;

/**
 * The reply word by word, each word at least `gapMs` after the one before: a reply that is written at once
 * still arrives as if typed, and a model that is slower than that is passed on at its own pace. The wait
 * ends (rejecting) as soon as `signal` aborts.
 */
export async function* pacedWords(
  pieces: AsyncIterable<string>,
  gapMs: number,
  signal: AbortSignal,
): AsyncGenerator<string> {
  let lastSent = Number.NEGATIVE_INFINITY;
  for await (const piece of pieces) {
    for (const word of piece.match(wordPattern) ?? []) {
      const wait = lastSent + gapMs - performance.now();
      if (wait > 0) await sleep(wait, undefined, { signal });
      lastSent = performance.now();
      yield word;
    }
  }
}

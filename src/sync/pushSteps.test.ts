/*
 * Checks how `pushSteps` cuts entries into steps by count and by UTF-8 size, comparing only the
 * ids in each step. Byte limits are built from measured entries, so they follow the JSON format if
 * it changes.
 */
import { describe, expect, it } from 'vitest';
import { UserEntry } from '../annotations/UserEntry.ts';
import { pushSteps } from './pushSteps.ts';

function note(id: string, text = ''): UserEntry {
  return UserEntry.fromJson({ id, type: 'note', updatedAt: 1, content: { text } });
}

const bytesOf = (entry: UserEntry) => new TextEncoder().encode(JSON.stringify(entry.toJson())).byteLength;
/**
 * One string per step, so ids must stay one letter: steps [a, b] and [c] give 'ab' and 'c'.
 */
const ids = (steps: UserEntry[][]) => steps.map((step) => step.map((entry) => entry.id).join(''));

describe('push steps', () => {
  // Holds for every one-letter id with empty text, so the byte limits below can be multiples of
  // it.
  const plain = bytesOf(note('a'));

  it.each<[string, UserEntry[], { entries: number; bytes: number }, string[]]>([
    ['nothing', [], { entries: 3, bytes: 10_000 }, []],
    ['fewer than a step', ['a', 'b'].map((id) => note(id)), { entries: 3, bytes: 10_000 }, ['ab']],
    ['by count, in order', [...'abcdefg'].map((id) => note(id)), { entries: 3, bytes: 10_000 }, ['abc', 'def', 'g']],
    // Each entry also takes the comma that joins it to the next.
    [
      'by bytes, exactly two a step',
      [...'abcde'].map((id) => note(id)),
      { entries: 100, bytes: 2 * (plain + 1) },
      ['ab', 'cd', 'e'],
    ],
    [
      'an entry over the byte limit alone',
      [note('a'), note('b', 'x'.repeat(5_000)), note('c'), note('d')],
      { entries: 100, bytes: 3 * (plain + 1) },
      ['a', 'b', 'cd'],
    ],
  ])('%s', (_, entries, limits, expected) => {
    expect(ids(pushSteps(entries, limits))).toEqual(expected);
  });

  it('counts UTF-8 bytes, not characters', () => {
    const wide = note('a', 'ä'.repeat(100));
    const bytes = bytesOf(wide) + 1;
    // Each 'ä' takes two bytes, adding 200; the comma's byte makes it strictly greater.
    expect(bytes).toBeGreaterThan(plain + 200);
    expect(ids(pushSteps([wide, wide], { entries: 10, bytes: 2 * bytes }))).toEqual(['aa']);
    // One byte short parts the pair, though a count of characters would still fit both.
    expect(ids(pushSteps([wide, wide], { entries: 10, bytes: 2 * bytes - 1 }))).toEqual(['a', 'a']);
  });
});

/*
 * Checks which moves are offered, from plain numbers and without a reader or a book list. The
 * first table combines the chapter's place in its book with the book's place in the list; the
 * second covers the fallback that knows the chapter alone.
 */
import { describe, expect, it } from 'vitest';
import { PassageNavigationState } from './PassageNavigationState.ts';

describe('PassageNavigationState.of', () => {
  it.each([
    // chapter, chapters, index, books: previous, next, previous book, next book
    ['inside a middle book', 3, 21, 42, 66, [true, true, true, true]],
    ['inside the first book', 3, 50, 0, 66, [true, true, false, true]],
    ['first chapter of the first book', 1, 50, 0, 66, [false, true, false, true]],
    ['last chapter of the last book', 22, 22, 65, 66, [true, false, true, false]],
    ['first chapter of a middle book goes back across the boundary', 1, 28, 43, 66, [true, true, true, true]],
    ['last chapter of a middle book goes on across the boundary', 21, 21, 42, 66, [true, true, true, true]],
    ['a one-chapter book alone in its list', 1, 1, 0, 1, [false, false, false, false]],
    ['a book missing from the list: no book moves', 1, 21, -1, 66, [false, true, false, false]],
    ['a book missing from the list at its last chapter', 21, 21, -1, 66, [true, false, false, false]],
    ['a book missing from the list, inside it', 5, 21, -1, 66, [true, true, false, false]],
  ])('%s', (_, chapter, chapterCount, index, bookCount, flags) => {
    // At chapter 1 of 28 with index 43, previous is offered because 43 >= 1, although the book has
    // no earlier chapter. With index -1 both book flags are false and the chapter alone decides.
    const state = PassageNavigationState.of(chapter, chapterCount, index, bookCount);
    expect([state.canGoPrevious, state.canGoNext, state.hasPreviousBook, state.hasNextBook]).toEqual(flags);
  });

  it.each([
    [1, 21, [false, true]],
    [21, 21, [true, false]],
    [2, 21, [true, true]],
  ])('falls back on the chapter alone at chapter %i of %i', (chapter, count, [previous, next]) => {
    // Both book flags stay false whatever the chapter, so chapter 21 of 21 offers nothing forward.
    expect(PassageNavigationState.fallback(chapter, count)).toEqual(
      new PassageNavigationState(previous, next, false, false),
    );
  });
});

/*
 * Signs in once, opens John 1, then works through the list of references: it searches from the
 * reader for words of the verse, opens the matching result and polls until the verse card rests at
 * its place in the chapter list. The jumps share one page, so each search after the first starts
 * from the chapter the jump before it opened. The position is measured inside the browser and
 * comes back as a sentence, so a failed poll says where the verse stood.
 */
import { expect, type Page, test } from '@playwright/test';
import { newAccount } from './support/accounts.ts';
import { pageTitle, shown, signIn } from './support/appSession.ts';
import { openFromHome, openReaderMenu, verseCard } from './support/reader.ts';

/** Verses of long and short chapters, first, middle and last, each found by words of its own. */
const jumps = [
  { reference: 'John 7:38', passage: 'John 7', verse: 38, words: 'rivers of living water' },
  { reference: 'John 6:35', passage: 'John 6', verse: 35, words: 'I am the bread of life' },
  { reference: 'John 6:1', passage: 'John 6', verse: 1, words: 'the Sea of Tiberias' },
  { reference: 'John 6:71', passage: 'John 6', verse: 71, words: 'Judas, the son of Simon Iscariot' },
  { reference: 'Psalms 119:1', passage: 'Psalms 119', verse: 1, words: 'whose ways are blameless' },
  { reference: 'Psalms 119:88', passage: 'Psalms 119', verse: 88, words: 'the statutes of your mouth' },
  { reference: 'Psalms 119:176', passage: 'Psalms 119', verse: 176, words: 'like a lost sheep' },
  { reference: 'Jeremiah 2:13', passage: 'Jeremiah 2', verse: 13, words: 'broken cisterns' },
  { reference: 'John 3:3', passage: 'John 3', verse: 3, words: 'unless one is born anew' },
  { reference: 'Obadiah 1:21', passage: 'Obadiah 1', verse: 21, words: 'the mountains of Esau' },
] as const;

/**
 * Where the verse stands over ten frames: "moving", "in place" (its top at 0.18 of the list
 * left over beside it, within 3 px, or as near as the chapter's ends allow), or where it is.
 */
function placement(page: Page, verse: number): Promise<string> {
  return verseCard(page, verse).evaluate(
    (card) =>
      new Promise<string>((resolve) => {
        const list = card.closest('[data-testid="reader-list"]');
        if (!(list instanceof HTMLElement)) throw new Error('The verse is not in the chapter list.');
        const tops: number[] = [];
        const frame = () => {
          tops.push(card.getBoundingClientRect().top);
          if (tops.length < 10) {
            requestAnimationFrame(frame);
            return;
          }
          // Ten equal readings in a row mean the scroll has ended; half a pixel of spread is
          // allowed for rounding.
          if (Math.max(...tops) - Math.min(...tops) > 0.5) return resolve('moving');
          const box = card.getBoundingClientRect();
          const top = box.top - list.getBoundingClientRect().top;
          // With a list 700 px high and a card of 100 px, the top belongs at (700 - 100) * 0.18 =
          // 108 px.
          const wanted = (list.clientHeight - box.height) * 0.18;
          const atStart = list.scrollTop <= 0.5;
          const atEnd = list.scrollTop >= list.scrollHeight - list.clientHeight - 0.5;
          // Tested before the ends of the chapter, because at the start a negative top is also
          // less than `wanted` and would pass as "in place".
          if (top < 0) return resolve(`under the app bar: its top ${Math.round(-top)} px above the list's`);
          if (Math.abs(top - wanted) <= 3 || (atStart && top < wanted) || (atEnd && top > wanted))
            return resolve('in place');
          resolve(`its top ${Math.round(top)} px below the list's, not ${Math.round(wanted)}`);
        };
        requestAnimationFrame(frame);
      }),
  );
}

test('a verse found by search stands at 0.18 of the chapter list, in long chapters and short, first, middle and last verses', async ({
  page,
  request,
}) => {
  // Ten jumps run in one test, and their polls alone may take 10 s each.
  test.setTimeout(180_000);
  await signIn(page, await newAccount(request, 'Baruch'));
  await openFromHome(page, 'John', 1);

  for (const { reference, passage, verse, words } of jumps) {
    await test.step(reference, async () => {
      await openReaderMenu(page, 'Search');
      const query = shown(page.getByLabel('Search text'));
      await query.fill(words);
      await query.press('Enter');
      // The lookahead keeps "John 3:3" from matching "John 3:36", and `^` keeps out "1 John 3:3".
      await shown(page.getByRole('button', { name: new RegExp(`^${reference}(?!\\d)`) })).click();
      await expect(pageTitle(page, passage)).toBeVisible();
      await expect.poll(() => placement(page, verse), { timeout: 10_000 }).toBe('in place');
    });
  }
});

/*
 * Checks the Scripture routes end to end: requests go into one running test server, and the
 * answers are compared with known facts of the loaded texts, such as 66 books, 1189 chapters and
 * the 36 verses of John 3. Successful reads of a path go through a helper that fails on any status
 * but 200, while refusals are compared as a pair of status and message. The server is started once
 * and shared by every test. That works because the tests only read, so their order does not
 * matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, get, refusalOf, startTestServer, type TestServer } from '../testServer.ts';
import { scriptureRoutes } from './scripture.ts';

let server: TestServer;

// One start serves the whole suite, with 60 seconds allowed in place of Vitest's much shorter
// default for hooks.
beforeAll(async () => {
  server = await startTestServer({ routeAreas: [scriptureRoutes] });
}, 60_000);

afterAll(async () => {
  await server.close();
});

/**
 * Throws with the status and body, so a failed request shows the server's own message and not a
 * puzzling mismatch later. The type argument is a plain cast: nothing checks the shape at run
 * time.
 */
async function getJson<T>(path: string): Promise<T> {
  const response = await get(server.app, path);
  if (response.statusCode !== 200) throw new Error(`GET ${path}: ${response.statusCode} ${response.body}`);
  return response.json() as T;
}

interface Verse {
  verse: number;
  text: string;
}
/**
 * One shape for both kinds of block: paragraphs carry `verseRefs` and may have a `style`, section
 * titles carry `level` and `title`.
 */
interface Block {
  kind: string;
  startVerse: number;
  endVerse: number;
  style?: string;
  level?: number;
  title?: string;
  verseRefs?: number[];
}
interface Structure {
  provider: string;
  provenance: string;
  sourceTranslation: string;
  blocks: Block[];
  hasSections: boolean;
  hasParagraphs: boolean;
}

describe('translations, books and chapters', () => {
  it('lists the three translations with their names and languages', async () => {
    expect(await getJson('/translations')).toEqual([
      { abbreviation: 'WEB', name: 'World English Bible', language: 'English' },
      { abbreviation: 'KJV', name: 'King James Version', language: 'English' },
      { abbreviation: 'RV1909', name: 'Reina-Valera 1909', language: 'Spanish' },
    ]);
  });

  // The lower-case "kjv" shows that the abbreviation is matched regardless of case; "Juan" shows
  // that book names come from the translation asked for.
  it.each([
    ['WEB', 'John'],
    ['kjv', 'John'],
    ['RV1909', 'Juan'],
  ])('gives %s the 66 books of the canon, book 43 named %s', async (translation, johnName) => {
    const books = await getJson<{ id: number; name: string; chapterCount: number }[]>(
      `/translations/${translation}/books`,
    );
    expect(books.map((book) => book.id)).toEqual(Array.from({ length: 66 }, (_, index) => index + 1));
    // Ids start at 1, so index 42 holds book 43.
    expect(books[42]).toEqual({ id: 43, name: johnName, chapterCount: 21 });
    // The ids alone would not reveal a lost chapter; the sum over all books does.
    expect(books.reduce((sum, book) => sum + book.chapterCount, 0)).toBe(1189);
  });

  it('gives John 3 in WEB with its 36 verses, footnotes and markup stripped', async () => {
    const chapter = await getJson<{ translation: string; bookId: number; chapter: number; verses: Verse[] }>(
      '/translations/WEB/43/3',
    );
    expect(chapter).toMatchObject({ translation: 'WEB', bookId: 43, chapter: 3 });
    expect(chapter.verses.map((verse) => verse.verse)).toEqual(Array.from({ length: 36 }, (_, index) => index + 1));
    // Index 15 is verse 16, since the check above has shown that the numbers run from 1 without
    // gaps.
    expect(chapter.verses[15]?.text).toBe(
      'For God so loved the world, that he gave his only born Son, that whoever believes in him should not perish, but have eternal life.',
    );
    // Angle brackets would be leftover markup, and the Greek word would be leftover footnote text.
    expect(chapter.verses.some((verse) => /[<>]|μονογενη/.test(verse.text))).toBe(false);
  });

  it('keeps the words a footnote stood between apart, and ends Revelation before the glossary', async () => {
    const revelation13 = await getJson<{ verses: Verse[] }>('/translations/WEB/66/13');
    // Removing a footnote together with the space beside it would run two words into one, and this
    // phrase would no longer be found.
    expect(revelation13.verses.find((verse) => verse.verse === 14)?.text).toContain('my own people');
    const revelation22 = await getJson<{ verses: Verse[] }>('/translations/WEB/66/22');
    // Compared exactly, so glossary text fails the test whether it is appended to verse 21 or
    // turned into a further verse.
    expect(revelation22.verses.at(-1)).toEqual({
      verse: 21,
      text: 'The grace of the Lord Jesus Christ be with all the saints. Amen.',
    });
  });

  // A malformed or too small part answers 400, a well-formed one that names nothing answers 404:
  // book 0 is refused by its range, book 67 by the lookup. "W%20EB" decodes to a name with a space
  // and is refused for that character, not as an unknown translation.
  it.each([
    ['/translations/XYZ/books', 404, 'Unknown translation "XYZ". Available: WEB, KJV, RV1909.'],
    ['/translations/XYZ/43/3', 404, 'Unknown translation "XYZ". Available: WEB, KJV, RV1909.'],
    ['/translations/WEB/0/3', 400, 'The path part "bookId" must be at least 1.'],
    ['/translations/WEB/67/1', 404, 'WEB has no book 67.'],
    ['/translations/WEB/43/22', 404, 'John has 21 chapters in WEB; there is no chapter 22.'],
    ['/translations/WEB/43/0', 400, 'The path part "chapter" must be at least 1.'],
    ['/translations/WEB/John/3', 400, 'The path part "bookId" must be a whole number.'],
    ['/translations/W%20EB/43/3', 400, 'The path part "translation" contains characters that are not allowed.'],
  ])('refuses %s with %i', async (path, status, message) => {
    expect(refusalOf(await get(server.app, path))).toEqual([status, message]);
  });
});

describe('chapter structures', () => {
  it('lists WEB and KJV as structure sources of all 1189 chapters', async () => {
    expect(await getJson('/structure-sources')).toEqual([
      { sourceTranslation: 'WEB', chapterCount: 1189 },
      { sourceTranslation: 'KJV', chapterCount: 1189 },
    ]);
  });

  it.each(['WEB', 'kjv'])('lays John 3 of %s out in paragraphs that hold each verse once, in order', async (source) => {
    const structure = await getJson<Structure>(`/structure/${source}/43/3`);
    expect(structure).toMatchObject({
      provider: 'source-text',
      provenance: 'paragraph-marks',
      sourceTranslation: source.toUpperCase(),
      hasParagraphs: true,
    });
    const paragraphs = structure.blocks.filter((block) => block.kind === 'paragraph');
    expect(paragraphs.length).toBeGreaterThan(3);
    // Comparing the joined lists with 1 to 36 catches a skipped, repeated or misplaced verse in
    // one step.
    expect(paragraphs.flatMap((block) => block.verseRefs)).toEqual(Array.from({ length: 36 }, (_, index) => index + 1));
    for (const block of paragraphs) {
      expect([block.startVerse, block.endVerse]).toEqual([block.verseRefs?.[0], block.verseRefs?.at(-1)]);
    }
  });

  it("gives a psalm's superscription as a section title over the whole psalm", async () => {
    const structure = await getJson<Structure>('/structure/WEB/19/3');
    expect(structure.hasSections).toBe(true);
    // Psalm 3 has 8 verses, so the title spans 1 to 8. It overlaps the paragraphs and takes no
    // verse from them: the next block starts at verse 1 too.
    expect(structure.blocks[0]).toEqual({
      kind: 'sectionTitle',
      startVerse: 1,
      endVerse: 8,
      level: 2,
      title: 'A Psalm by David, when he fled from Absalom his son.',
    });
    expect(structure.blocks[1]).toMatchObject({ kind: 'paragraph', startVerse: 1, style: 'poetry' });
  });

  // RV1909 is a known translation without structures, so its message differs from that for the
  // unknown XYZ.
  it.each([
    ['/structure/RV1909/43/3', 404, 'RV1909 has no chapter structures; structure sources: WEB, KJV.'],
    ['/structure/XYZ/43/3', 404, 'Unknown translation "XYZ". Available: WEB, KJV, RV1909.'],
    ['/structure/WEB/0/1', 400, 'The path part "bookId" must be at least 1.'],
    ['/structure/WEB/43/22', 404, 'John has 21 chapters in WEB; there is no chapter 22.'],
  ])('refuses %s with %i', async (path, status, message) => {
    expect(refusalOf(await get(server.app, path))).toEqual([status, message]);
  });
});

describe('cross references', () => {
  interface Reference {
    book_id: number;
    book_name: string;
    chapter: number;
    verse: number;
    verse_end: number;
    votes: number;
  }

  it('gives the passages elsewhere that the study works link to the verse, the most votes first', async () => {
    const references = await getJson<Reference[]>('/cross-references/43/3/16');
    // An empty list fails here, not as a TypeError from `Object.keys` below.
    expect(references.length).toBeGreaterThan(0);
    expect(Object.keys(references[0] as Reference)).toEqual([
      'book_id',
      'book_name',
      'chapter',
      'verse',
      'verse_end',
      'votes',
    ]);
    // A `verse_end` of 0 marks a reference to a single verse. The votes are left out, so this line
    // does not depend on their exact number.
    expect(references).toContainEqual(
      expect.objectContaining({ book_id: 62, book_name: '1 John', chapter: 4, verse: 9, verse_end: 0 }),
    );
    // No reference may point into the source verse's own chapter, not just to the verse itself.
    expect(references.some((reference) => reference.book_id === 43 && reference.chapter === 3)).toBe(false);
    const votes = references.map((reference) => reference.votes);
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself. Equal votes may stand in any order.
    expect(votes).toEqual([...votes].sort((a, b) => b - a));
  });

  // The path names no translation, yet the chapter limit is reported for WEB. "1e400" overflows to
  // Infinity as a JavaScript number, hence "out of range" and not "must be a whole number".
  it.each([
    ['/cross-references/43/3/99', 404, 'John 3 has no verse 99.'],
    ['/cross-references/43/22/1', 404, 'John has 21 chapters in WEB; there is no chapter 22.'],
    ['/cross-references/0/3/16', 400, 'The path part "bookId" must be at least 1.'],
    ['/cross-references/43/3/x', 400, 'The path part "verse" must be a whole number.'],
    ['/cross-references/43/1e400/16', 400, 'The path part "chapter" is out of range.'],
  ])('refuses %s with %i', async (path, status, message) => {
    expect(refusalOf(await get(server.app, path))).toEqual([status, message]);
  });
});

describe('verse search', () => {
  interface Hit {
    translation: string;
    book_id: number;
    book_name: string;
    chapter: number;
    verse: number;
    text: string;
    reference: string;
  }
  // Passing the query as an object leaves the URL encoding of spaces, quotes and the NUL character
  // to `inject`. Values are strings, as in a real URL, so the server has to convert `limit`
  // itself.
  const search = (query: Record<string, string>) => server.app.inject({ url: api('/search'), query });

  it('finds "living water" in John 4, phrase matches first', async () => {
    const response = await search({ q: 'living water', translation: 'WEB', limit: '20' });
    const hits = response.json() as Hit[];
    expect(hits.length).toBeLessThanOrEqual(20);
    const john4 = hits.find((hit) => hit.book_id === 43 && hit.chapter === 4);
    // The reference is built from the verse of the hit itself, so the test does not fix which
    // verse of John 4 ranks first.
    expect(john4).toMatchObject({ translation: 'WEB', book_name: 'John', reference: `John 4:${john4?.verse}` });
    expect(john4?.text.toLowerCase()).toContain('living water');
    // Only the top three must hold the exact phrase; later hits may have the two words apart.
    expect(hits.slice(0, 3).every((hit) => hit.text.toLowerCase().includes('living water'))).toBe(true);
  });

  it('searches the named translation only, ignoring accents', async () => {
    const hits = (await search({ q: 'Jehova pastor', translation: 'rv1909' })).json() as Hit[];
    // Psalm 23:1 reads "Jehová" in this translation, so the unaccented query finds it only if
    // accents are ignored.
    expect(hits).toContainEqual(expect.objectContaining({ translation: 'RV1909', book_id: 19, chapter: 23, verse: 1 }));
    expect(hits.every((hit) => hit.translation === 'RV1909')).toBe(true);
  });

  it('keeps to the limit and defaults it to 20', async () => {
    expect(((await search({ q: 'God', translation: 'KJV', limit: '5' })).json() as Hit[]).length).toBe(5);
    expect(((await search({ q: 'God', translation: 'KJV' })).json() as Hit[]).length).toBe(20);
  });

  // Each text holds a quote, operator, column filter, prefix star or other character that could
  // break or change a full-text query passed on raw. Only the status and an array are expected, so
  // finding nothing is fine.
  it.each([
    '"living',
    'water OR',
    'NEAR(living water',
    'text:water',
    'wat*',
    '^living',
    '(living) AND -water',
    "don't",
    'living\u0000water',
  ])('reads %j as plain words, never as FTS syntax', async (q) => {
    const response = await search({ q, translation: 'WEB' });
    expect(response.statusCode).toBe(200);
    expect(Array.isArray(response.json())).toBe(true);
  });

  // Three spaces count as too short, so blanks do not add to the length, while "?!" is long enough
  // and fails for lack of a letter or digit. For `limit`, "ten" is no number at all, whereas
  // "Infinity" and "1e400" are numbers without a finite value and get the range message.
  it.each([
    [{ q: 'a', translation: 'WEB' }, 'Search text must be at least 2 characters.'],
    [{ q: '   ', translation: 'WEB' }, 'Search text must be at least 2 characters.'],
    [{ q: '?!', translation: 'WEB' }, 'Search text must contain a letter or a digit.'],
    [{ translation: 'WEB' }, 'The query parameter "q" is required.'],
    [{ q: 'love' }, 'The query parameter "translation" is required.'],
    [{ q: 'love', translation: 'XYZ' }, 'Unknown translation "XYZ". Available: WEB, KJV, RV1909.'],
    [{ q: 'love', translation: 'WEB', limit: '0' }, 'The query parameter "limit" must be at least 1.'],
    [{ q: 'love', translation: 'WEB', limit: 'ten' }, 'The query parameter "limit" must be a whole number.'],
    [{ q: 'love', translation: 'WEB', limit: '101' }, 'The query parameter "limit" must be at most 100.'],
    [{ q: 'love', translation: 'WEB', limit: 'Infinity' }, 'The query parameter "limit" is out of range.'],
    [{ q: 'love', translation: 'WEB', limit: '1e400' }, 'The query parameter "limit" is out of range.'],
    [{ q: 'love', translation: 'WEB', limit: '-Infinity' }, 'The query parameter "limit" is out of range.'],
  ])('refuses %j with 400', async (query, message) => {
    expect(refusalOf(await search(query))).toEqual([400, message]);
  });
});

/*
 * Pins down how the scripture models are read from JSON and written back. The first group covers
 * tolerant reading: defaults, alternative key spellings and which of them wins. The second lists
 * the inputs that must throw instead, and the third checks key order and the round trip through
 * JSON text. Two closing tests cover copying with changes and the joining of a chapter with its
 * structure.
 */
import { describe, expect, it } from 'vitest';
import { BibleBook } from './BibleBook.ts';
import { BibleChapter, BibleVerse } from './BibleChapter.ts';
import { ChapterBlock, ChapterStructureData, StructuredChapter, VerseSegment } from './ChapterStructureData.ts';
import { CrossReferenceInfo } from './CrossReferenceInfo.ts';
import { ReadingHistoryEntry } from './ReadingHistoryEntry.ts';
import { StructureSourceInfo } from './StructureSourceInfo.ts';
import { TranslationInfo } from './TranslationInfo.ts';
import { VerseSearchResult } from './VerseSearchResult.ts';

describe('reading fields', () => {
  // Text fields convert a number or a flag to its text form, whereas a flag field accepts nothing
  // but JSON true. The text "true" and the number 1 therefore both read as false, without an
  // error.
  it.each([
    ['missing keys take the defaults', {}, new TranslationInfo('', '', '', false)],
    ['null keys take the defaults', { abbreviation: null, isOffline: null }, new TranslationInfo('', '', '', false)],
    [
      'a text field takes any value as text',
      { abbreviation: 3, name: true, language: 1.5 },
      new TranslationInfo('3', 'true', '1.5', false),
    ],
    ['a flag is true for JSON true', { isOffline: true }, new TranslationInfo('', '', '', true)],
    ['a flag stays false for the text "true"', { isOffline: 'true' }, new TranslationInfo('', '', '', false)],
    ['a flag stays false for 1', { isOffline: 1 }, new TranslationInfo('', '', '', false)],
  ])('TranslationInfo: %s', (_, json, expected) => {
    expect(TranslationInfo.fromJson(json)).toEqual(expected);
  });

  // The sources are tried in a fixed order: "chapterCount", then "chapter_count", then the length
  // of "chapters", then 1. Null counts as missing, so the search moves on, but an empty "chapters"
  // list is an answer and gives 0, not the final default of 1.
  it.each([
    ['"chapterCount" first', { id: 1, name: 'Genesis', chapterCount: 50, chapter_count: 7 }, 50],
    [
      '"chapter_count" when "chapterCount" is null',
      { id: 1, name: 'Genesis', chapterCount: null, chapter_count: 50 },
      50,
    ],
    ['the length of "chapters"', { id: 43, name: 'John', chapters: [{}, {}, {}] }, 3],
    ['every item of "chapters" counts', { id: 43, name: 'John', chapters: [1, 'two', {}] }, 3],
    ['an empty "chapters" list', { id: 43, name: 'John', chapters: [] }, 0],
    ['1 when all three are missing', { id: 43, name: 'John' }, 1],
    ['a fraction cut toward zero', { id: 43, name: 'John', chapterCount: 21.9 }, 21],
  ])('BibleBook chapter count: %s', (_, json, count) => {
    expect(BibleBook.fromJson(json).chapterCount).toBe(count);
  });

  it("BibleChapter keeps the request's book and chapter and skips verse items that are not objects", () => {
    // The JSON claims book 1, chapter 9, while the arguments say 43 and 3; the arguments win. Of
    // the three items the text "noise" is dropped, and 17.8 is cut to verse 17 with an empty text
    // because it has none.
    const chapter = BibleChapter.fromJson(
      { bookId: 1, chapter: 9, chapterCount: 21, verses: [{ verse: 16, text: 'For God' }, 'noise', { verse: 17.8 }] },
      43,
      3,
    );
    expect(chapter).toEqual(new BibleChapter(43, 3, [new BibleVerse(16, 'For God'), new BibleVerse(17, '')]));
    expect(BibleChapter.fromJson({}, 43, 3).verses).toEqual([]);
  });

  // What decides is whether "segments" has any items, not whether they are usable. An empty list
  // falls through to the verse refs, but [1, 'x'] is not empty, so the refs are ignored and the
  // result is an empty list. Segments built from refs carry a verse number and no text.
  it.each([
    [
      '"verse_refs" make empty segments',
      { kind: 'paragraph', verse_refs: [1, 2, 3] },
      [1, 2, 3].map((v) => new VerseSegment(v, '')),
    ],
    ['"verseRefs" before "verse_refs"', { verseRefs: [4.5], verse_refs: [1] }, [new VerseSegment(4, '')]],
    [
      '"segments" with an object wins',
      { segments: [{ verse: 2, text: 'b' }], verse_refs: [1, 2, 3] },
      [new VerseSegment(2, 'b')],
    ],
    ['an empty "segments" list falls back to the refs', { segments: [], verseRefs: [7] }, [new VerseSegment(7, '')]],
    ['"segments" holding no objects gives none and ignores the refs', { segments: [1, 'x'], verseRefs: [7] }, []],
  ])('ChapterBlock segments: %s', (_, json, segments) => {
    expect(ChapterBlock.fromJson(json).segments).toEqual(segments);
  });

  it('ChapterBlock reads both key forms and its optional fields', () => {
    // Snake case and camel case are mixed on purpose within one object: each key is looked up by
    // itself, so one spelling does not commit the rest. The number 7 given as style becomes the
    // text '7'.
    const block = ChapterBlock.fromJson({
      kind: 'sectionTitle',
      start_verse: 1,
      endVerse: 5,
      level: 1,
      title: 'The Word',
      style: 7,
    });
    expect(block).toEqual(new ChapterBlock('sectionTitle', 1, 5, '7', 1, 'The Word', []));
    expect(block.isSectionTitle).toBe(true);
    // The kind is compared with its exact case.
    expect(ChapterBlock.fromJson({ kind: 'SectionTitle' }).isSectionTitle).toBe(false);
    // Missing verse numbers become 0, while style, level and title stay undefined, so an absent
    // title can be told apart from an empty one.
    expect(ChapterBlock.fromJson({})).toEqual(new ChapterBlock('', 0, 0, undefined, undefined, undefined, []));
  });

  // The item 5 is skipped because it is no object, and "yes" does not count as a true flag. The
  // first two fields fall back to 'fallback' and 'synthetic' when the JSON gives neither.
  it('ChapterStructureData defaults to a synthetic fallback', () => {
    expect(
      ChapterStructureData.fromJson({
        blocks: [{ kind: 'paragraph' }, 5],
        source_translation: 'WEB',
        hasSections: 'yes',
      }),
    ).toEqual(
      new ChapterStructureData(
        'fallback',
        'synthetic',
        'WEB',
        [ChapterBlock.fromJson({ kind: 'paragraph' })],
        false,
        false,
      ),
    );
  });

  // Here the snake case key wins when both are present, the reverse of the chapter count of
  // BibleBook. The reference gets a range when the end differs from the start and is not 0: 16 to
  // 18 gives "3:16-18", but 16 to 16 gives "3:16".
  it.each([
    [
      'snake_case first',
      { book_id: 2, bookId: 3, book_name: 'Exodus', bookName: 'x', chapter: 3, verse: 16 },
      2,
      'Exodus 3:16',
    ],
    ['a range', { book_id: 43, book_name: 'John', chapter: 3, verse: 16, verse_end: 18 }, 43, 'John 3:16-18'],
    [
      'an end equal to the start',
      { book_id: 43, book_name: 'John', chapter: 3, verse: 16, verse_end: 16 },
      43,
      'John 3:16',
    ],
    ['an end of 0', { bookId: 43, bookName: 'John', chapter: 3, verse: 16, verseEnd: 0 }, 43, 'John 3:16'],
  ])('CrossReferenceInfo: %s', (_, json, bookId, reference) => {
    const info = CrossReferenceInfo.fromJson(json);
    expect([info.bookId, info.reference]).toEqual([bookId, reference]);
  });

  // The translation is absent from the input and reads as an empty text.
  it('VerseSearchResult reads camelCase keys when the snake_case ones are missing', () => {
    expect(
      VerseSearchResult.fromJson({
        bookId: 43,
        bookName: 'John',
        chapter: 3,
        verse: 16,
        text: 't',
        reference: 'John 3:16',
      }),
    ).toEqual(new VerseSearchResult('', 43, 'John', 3, 16, 't', 'John 3:16'));
  });

  it('StructureSourceInfo reads either key form', () => {
    expect(StructureSourceInfo.fromJson({ source_translation: 'KJV', chapter_count: 1189 })).toEqual(
      new StructureSourceInfo('KJV', 1189),
    );
    expect(StructureSourceInfo.fromJson({})).toEqual(new StructureSourceInfo('', 0));
  });

  // The chapter falls back to 1, unlike the verse numbers of a block, which fall back to 0.
  it('ReadingHistoryEntry defaults to chapter 1', () => {
    expect(ReadingHistoryEntry.fromJson({ translationAbbr: 'WEB', bookId: 43 })).toEqual(
      new ReadingHistoryEntry('WEB', '', 43, '', 1),
    );
  });
});

describe('type failures fail the whole read', () => {
  // Each read is wrapped in a function so that it throws inside the assertion and not while the
  // table is being built. The cases mark the limit of the tolerance shown above: a number is never
  // parsed from text, and a list field that is present must be a list. One bad verse number fails
  // the whole chapter, although an item that is no object is merely skipped.
  it.each<[string, () => unknown]>([
    ['a book id given as text', () => BibleBook.fromJson({ id: '1', name: 'Genesis' })],
    ['a chapter count given as text', () => BibleBook.fromJson({ id: 1, chapterCount: '50' })],
    ['"chapters" that is no list', () => BibleBook.fromJson({ id: 1, chapters: 3 })],
    ['a verse number given as text', () => BibleVerse.fromJson({ verse: '16' })],
    ['"verses" that is no list', () => BibleChapter.fromJson({ verses: { verse: 1 } }, 1, 1)],
    ['a verse item with a text number', () => BibleChapter.fromJson({ verses: [{ verse: '1' }] }, 1, 1)],
    ['"blocks" that is no list', () => ChapterStructureData.fromJson({ blocks: 'none' })],
    ['"segments" that is no list', () => ChapterBlock.fromJson({ segments: {} })],
    ['"verseRefs" that is no list', () => ChapterBlock.fromJson({ verseRefs: 3 })],
    ['a "verse_refs" item that is no number', () => ChapterBlock.fromJson({ verse_refs: [1, '2'] })],
    ['a level given as text', () => ChapterBlock.fromJson({ level: '1' })],
    ['a start verse given as a list', () => ChapterBlock.fromJson({ startVerse: [1] })],
    ['cross-reference votes given as text', () => CrossReferenceInfo.fromJson({ votes: '3' })],
    ['a search hit chapter given as a flag', () => VerseSearchResult.fromJson({ chapter: true })],
    ['a structure source count given as text', () => StructureSourceInfo.fromJson({ chapterCount: '1189' })],
    ['a reading position book id given as text', () => ReadingHistoryEntry.fromJson({ bookId: '43' })],
    ['a translation that is no object', () => TranslationInfo.fromJson(['WEB'])],
  ])('%s', (_, read) => {
    expect(read).toThrow(TypeError);
  });
});

describe('toJson', () => {
  // Comparing arrays of keys makes the order count; toEqual on the objects themselves would ignore
  // it.
  it('writes the keys in their documented order', () => {
    expect(Object.keys(new TranslationInfo('WEB', 'World English Bible', 'English', true).toJson())).toEqual([
      'abbreviation',
      'name',
      'language',
      'isOffline',
    ]);
    expect(Object.keys(new BibleBook(1, 'Genesis', 50).toJson())).toEqual(['id', 'name', 'chapterCount']);
    expect(Object.keys(new ReadingHistoryEntry('WEB', 'World English Bible', 43, 'John', 3).toJson())).toEqual([
      'translationAbbr',
      'translationName',
      'bookId',
      'bookName',
      'chapter',
    ]);
  });

  // Most readers are handed over as bare functions, so they run without their class as `this` and
  // must not rely on it. BibleChapter needs a wrapper because its book and chapter come from
  // arguments.
  it.each<[string, { toJson(): Record<string, unknown> }, (json: unknown) => unknown]>([
    ['TranslationInfo', new TranslationInfo('CUVS', '和合本', 'Chinese', true), TranslationInfo.fromJson],
    ['BibleBook', new BibleBook(19, 'Psalms', 150), BibleBook.fromJson],
    [
      'BibleChapter',
      new BibleChapter(43, 3, [new BibleVerse(16, 'For God so loved')]),
      (j) => BibleChapter.fromJson(j, 43, 3),
    ],
    [
      'ChapterStructureData',
      new ChapterStructureData(
        'server',
        'paragraph-marks',
        'WEB',
        [
          new ChapterBlock('sectionTitle', 1, 1, undefined, 1, 'Title', []),
          new ChapterBlock('paragraph', 1, 2, 'paragraph', undefined, undefined, [
            new VerseSegment(1, 'a'),
            new VerseSegment(2, 'b'),
          ]),
        ],
        true,
        true,
      ),
      ChapterStructureData.fromJson,
    ],
    ['CrossReferenceInfo', new CrossReferenceInfo(45, 'Romans', 5, 8, 9, 12), CrossReferenceInfo.fromJson],
    [
      'VerseSearchResult',
      new VerseSearchResult('KJV', 43, 'John', 3, 16, 'For God', 'John 3:16'),
      VerseSearchResult.fromJson,
    ],
    ['StructureSourceInfo', new StructureSourceInfo('WEB', 1189), StructureSourceInfo.fromJson],
    [
      'ReadingHistoryEntry',
      new ReadingHistoryEntry('KJV', 'King James Version', 1, 'Genesis', 50),
      ReadingHistoryEntry.fromJson,
    ],
  ])('%s reads back what it writes', (_, value, read) => {
    // Going through real JSON text drops keys whose value is undefined, so this also proves that a
    // block without a style or title reads back as it was.
    expect(read(JSON.parse(JSON.stringify(value.toJson())))).toEqual(value);
  });
});

it('copyWith changes only the given fields', () => {
  const book = new BibleBook(43, 'John', 21);
  expect(book.copyWith({ name: 'Juan' })).toEqual(new BibleBook(43, 'Juan', 21));
  expect(new ReadingHistoryEntry('WEB', 'World English Bible', 43, 'John', 3).copyWith({ chapter: 4 }).chapter).toBe(4);
});

it("StructuredChapter.fromParts shares the structure's block list", () => {
  const structure = new ChapterStructureData(
    'p',
    'q',
    'WEB',
    [new ChapterBlock('paragraph', 1, 1, undefined, undefined, undefined, [])],
    false,
    true,
  );
  const chapter = new BibleChapter(1, 1, []);
  const structured = StructuredChapter.fromParts(chapter, structure);
  // toBe checks identity: the list is shared and not copied, so a change to it would show through
  // both objects.
  expect(structured.blocks).toBe(structure.blocks);
  expect(structured.chapter).toBe(chapter);
});

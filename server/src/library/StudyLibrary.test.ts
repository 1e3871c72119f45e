/*
 * Runs the study library over the data files in the default data directory, with nothing mocked.
 * One library instance serves all the tests, so a work is read when a test first asks for it and
 * reused afterwards. Most tests pin a few well-known verses by book, chapter and verse number; one
 * instead walks the whole verse count table to check the commentary's coverage.
 */
import { describe, expect, it } from 'vitest';
import { VerseCounts } from '../../scripts/kjvVerseCounts.ts';
import { defaultDataDir } from './dataFiles.ts';
import { StudyLibrary } from './StudyLibrary.ts';
import { rangeText } from './scriptureRange.ts';

const library = new StudyLibrary();
/**
 * The sweep below takes its chapters and last verses from this table rather than from the
 * commentary, so a verse the commentary lacks shows up as a gap.
 */
const counts = VerseCounts.readKjv(defaultDataDir);

describe("Matthew Henry's Concise Commentary", () => {
  it('outlines Romans 8 in the six sections it titles', () => {
    // Joining title and range into one string lets a single comparison check the order, the
    // wording and the bounds of the sections.
    expect(library.henry.outline(45, 8).map((section) => `${section.title}(${rangeText(section.range)})`)).toEqual([
      'The freedom of believers from condemnation.(45.8.1-9)',
      'Their privileges as being the children of God.(45.8.10-17)',
      'Their hopeful prospects under tribulations.(45.8.18-25)',
      'Their assistance from the Spirit in prayer.(45.8.26-27)',
      'Their interest in the love of God.(45.8.28-31)',
      'Their final triumph, through Christ.(45.8.32-39)',
    ]);
  });

  // Verses are chosen both at the start of a range and inside one: John 3:16 must be found through
  // 43.3.1-21, so a lookup by first verse alone would fail. The test name prints only the first
  // three columns.
  it.each([
    [
      45,
      8,
      28,
      'Their interest in the love of God.',
      '45.8.28-31',
      'That is good for the saints which does their souls good.',
    ],
    [43, 3, 16, "Christ's discourse with Nicodemus.", '43.3.1-21', 'Nicodemus was afraid, or ashamed'],
    [19, 23, 1, "Confidence in God's grace and care.", '19.23.1-6', '"The Lord is my shepherd."'],
    [1, 1, 1, 'God creates heaven and earth.', '1.1.1-2', 'The first verse of the Bible'],
    [50, 2, 5, 'The example of Christ.', '50.2.5-11', 'The example of our Lord Jesus Christ'],
    [43, 15, 5, 'Christ the true Vine.', '43.15.1-8', 'Jesus Christ is the Vine'],
  ])('places %i %i:%i in its outline section and its comment', (book, chapter, verse, title, range, opening) => {
    expect(library.henry.outlineSectionOf(book, chapter, verse)?.title).toBe(title);
    const comments = library.henry.commentsOn(book, chapter, verse);
    // Comparing the whole list also proves there is exactly one comment, so the next line can look
    // at the first alone.
    expect(comments.map((comment) => rangeText(comment.range))).toEqual([range]);
    expect(comments[0]?.text.startsWith(opening)).toBe(true);
  });

  it('gives every chapter of every book comments that cover its verses and an outline that spans it', () => {
    // Psalms 13, 15, 108, 119 and 131, Proverbs 10-30, Isaiah 36, 37 and 39 (which refer to 2 Kings) and
    // Ezekiel 41-48 have no outline in the commentary. Jeremiah 50's two sections come in pieces that interleave.
    const withoutOutline = new Set(
      ['19.13', '19.15', '19.108', '19.119', '19.131', '23.36', '23.37', '23.39']
        .concat(Array.from({ length: 21 }, (_, index) => `20.${index + 10}`))
        .concat(Array.from({ length: 8 }, (_, index) => `26.${index + 41}`)),
    );
    // Faults are gathered instead of asserted one by one, so a single failing run names every bad
    // chapter and verse.
    const faults: string[] = [];
    for (const [book, chapter] of counts.chapters()) {
      const name = `${book}.${chapter}`;
      const lastVerse = counts.lastVerse(book, chapter);
      for (let verse = 1; verse <= lastVerse; verse += 1) {
        // None means a gap and two or more mean overlapping ranges; both count as faults.
        if (library.henry.commentsOn(book, chapter, verse).length !== 1)
          faults.push(`${name}.${verse}: not one comment`);
      }
      const outline = library.henry.outline(book, chapter);
      if (withoutOutline.has(name)) {
        // The exemption works both ways: a listed chapter that gains an outline is a fault too,
        // which keeps the list exact. The checks after it expect sections, since the maximum of no
        // ends would be -Infinity.
        if (outline.length > 0) faults.push(`${name}: an outline`);
        continue;
      }
      const ends = outline.map((section) => section.range.endVerse);
      if (outline[0]?.range.verse !== 1) faults.push(`${name}: no outline from verse 1`);
      // Jeremiah 50 is excused only from this check on the last verse; it must still start at
      // verse 1 and pass the overlap check.
      if (name !== '24.50' && Math.max(...ends) !== lastVerse)
        faults.push(`${name}: outline ends at ${Math.max(...ends)}`);
      outline.forEach((section, index) => {
        const next = outline[index + 1];
        // Sections 1-9 and 10-17 pass because 10 is greater than 9; a second section starting at 9
        // would be reported. The last section has no successor and is skipped.
        if (next && next.range.verse <= section.range.endVerse) faults.push(`${name}: sections overlap`);
      });
    }
    expect(faults).toEqual([]);
  });

  it('introduces the books', () => {
    expect(library.henry.bookIntroduction(1)?.text).toMatch(/^Genesis is a name taken from the Greek/);
    expect(library.henry.bookIntroduction(45)?.text).toMatch(/Romans/);
  });
});

describe('the Scofield notes and the Treasury of David', () => {
  it("gives Scofield's notes on a verse with their catchwords", () => {
    expect(library.scofield.commentsOn(45, 8, 23).map((note) => note.heading)).toEqual(['adoption']);
    // Notes hang on single words, so one verse may carry several, and their order is checked as
    // well.
    expect(library.scofield.commentsOn(1, 1, 5).map((note) => note.heading)).toEqual(['day', 'evening']);
    expect(library.scofield.bookIntroduction(45)?.text).toMatch(/^WRITER: The Apostle Paul/);
  });

  it("gives Spurgeon's exposition of a psalm's verse and his introduction to the psalm", () => {
    const [comment] = library.treasury.commentsOn(19, 23, 1);
    expect(comment?.text).toMatch(/^"The Lord is my shepherd\." What condescension is this/);
    // A psalm is a chapter of book 19, so its introduction is looked up by chapter, not as a book
    // introduction.
    expect(library.treasury.chapterIntroduction(19, 23)?.text).toMatch(/^There is no inspired title to this psalm/);
    expect(library.work('tdavid')).toMatchObject({
      author: 'C. H. Spurgeon',
      title: 'The Treasury of David',
      year: 1885,
    });
  });
});

describe("Nave's Topical Bible", () => {
  const entries = (book: number, chapter: number, verse: number) =>
    library.naves.topicsOf(book, chapter, verse).map((entry) => `${entry.topic}: ${entry.heading}`);

  it('holds its 5,322 topics', () => {
    expect(library.naves.topics).toHaveLength(5322);
  });

  it.each([
    [45, 8, 28, 'LOVE: OF MAN FOR GOD'],
    [43, 3, 16, 'GOD: LOVE OF'],
    [19, 23, 1, "SHEPHERD: Of God's care"],
    [1, 1, 1, 'CREATION: Beginning of'],
    [50, 2, 5, 'EXAMPLE: CHRIST, OUR'],
    [43, 15, 5, 'VINE: SYMBOLICAL'],
  ])('lists %i %i:%i under its topics, the most specific first', (book, chapter, verse, expected) => {
    const listed = library.naves.topicsOf(book, chapter, verse);
    expect(entries(book, chapter, verse)).toContain(expected);
    const counts = listed.map((entry) => entry.passageCount);
    // The copy matters: sort works in place, so sorting the list itself would compare it with
    // itself and always pass. Only the counts are compared, which leaves the order of ties open.
    expect(counts).toEqual([...counts].sort((a, b) => a - b));
  });

  it('gives the passages of a topic', () => {
    // The topic name matches in any letter case, hence the lower-case "love", but the heading must
    // match exactly.
    expect(library.naves.passagesOf('love', 'OF MAN FOR GOD').map(rangeText)).toContain('45.8.28');
    expect(library.naves.topic('LOVE')?.seeAlso).toContain('GOD');
    expect(library.naves.passagesOf('NO SUCH TOPIC')).toEqual([]);
  });
});

describe('the Greek and Hebrew texts', () => {
  it('gives John 3:16 in the SBLGNT with its accents, lemmas, glosses and parsing', () => {
    expect(library.greek.verseText(43, 3, 16).startsWith('Οὕτως γὰρ ἠγάπησεν ὁ θεὸς τὸν κόσμον')).toBe(true);
    // Index 2 is the third word of the verse. Book 43 lies beyond the 39 Old Testament books, so
    // the words come from the Greek text.
    const loved = library.originalWords(43, 3, 16)[2];
    expect(loved).toEqual({
      text: 'ἠγάπησεν',
      lemma: 'ἀγαπάω',
      transliteration: 'ēgapēsen',
      strongs: 'G25',
      morphology: 'V-3AAI-S--',
      parsing: 'verb, aorist active indicative, third person singular',
      gloss: 'to love',
    });
    expect(library.greek.works.text).toMatchObject({ title: 'The Greek New Testament: SBL Edition', year: 2010 });
  });

  it('gives Genesis 1:1 in the Leningrad Codex with its points and accents, and each word its lemma', () => {
    expect(library.hebrew.verseText(1, 1, 1).startsWith('בְּרֵאשִׁ֖ית בָּרָ֣א אֱלֹהִ֑ים אֵ֥ת הַשָּׁמַ֖יִם וְאֵ֥ת הָאָֽרֶץ')).toBe(true);
    const words = library.originalWords(1, 1, 1);
    // Prefix letters in the lemma become words placed before the lexicon's gloss and joined with "
    // + ", while the Strong's number belongs to the main word only.
    expect(words.map((word) => `${word.strongs} ${word.gloss}`)).toEqual([
      'H7225 in + beginning, chief',
      'H1254 shape, create',
      'H430 gods, God, magistrates',
      'H853 mark of the accusative, entity, self',
      'H8064 the + heavens, sky',
      'H853 and + mark of the accusative, entity, self',
      'H776 the + earth, land',
    ]);
    // Lemma and transliteration come from the lexicon's headword and so leave out the prefix; the
    // morphology code still covers both parts, divided by the slash.
    expect(words[0]).toMatchObject({ lemma: 'רֵאשִׁית', transliteration: 'rēʾšît', morphology: 'HR/Ncfsa' });
  });

  it('gives every word a one-line gloss', () => {
    for (const [book, chapter, verse] of [
      [45, 8, 28],
      [19, 23, 1],
      [50, 2, 5],
      [43, 15, 5],
    ] as const) {
      const words = library.originalWords(book, chapter, verse);
      // Without this check a verse with no words would pass, because the loop below would never
      // run.
      expect(words.length).toBeGreaterThan(3);
      for (const word of words) {
        expect(word.gloss).not.toBe('');
        expect(word.gloss.length).toBeLessThanOrEqual(80);
        expect(word.gloss).not.toMatch(/\n/);
      }
    }
  });

  it('moves the Hebrew verses to the KJV numbering: Joel 3:1 of the Codex is the KJV Joel 2:28', () => {
    // The word lookup uses the numbers exactly as given, so the verse must already be stored under
    // 29.2.28.
    expect(library.originalWords(29, 2, 28)[0]?.text).toBe('וְהָיָ֣ה');
  });
});

/*
 * Checks the outline, summary, historical context and study questions against a real Scripture
 * database built in a temporary directory. One setup opens the database, wraps it in a reader and
 * hands that reader to the rules; the cases share these and only read from them. The helpers turn
 * a written reference into a passage, and a passage into outline lines that are easy to compare.
 * Some tests pin exact wording for chosen passages, and others sweep the whole Bible or a varied
 * list for general rules of form.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sharedStudyLibrary } from '../../library/StudyLibrary.ts';
import { PassageReader } from '../../scripture/PassageReader.ts';
import { ScriptureLibrary } from '../../scripture/ScriptureLibrary.ts';
import { openScriptureDatabase } from '../../scripture/scriptureDatabase.ts';
import { sharedOriginalText } from '../../study/OriginalText.ts';
import type { StudyPassage } from '../AnswerEngine.ts';
import { keyVersesOf } from './keyVerses.ts';
import { proseFaults } from './proseChecks.ts';
import { RuleScripture } from './RuleScripture.ts';
import { ruleHistoricalContext, ruleOutline, ruleStudyQuestions, ruleSummary } from './studyAnswers.ts';

let dataDir: string;
/**
 * Kept apart from the reader because the teardown needs the database handle itself to close it.
 */
let scripture: Database.Database;
let reader: PassageReader;
let rules: RuleScripture;

// Runs once for the whole file, since building the database is too slow to repeat for each case;
// the hook gets 60 seconds instead of the default limit. The order is fixed: the reader needs the
// open database, and the rules get the reader through a function.
beforeAll(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'selvoran-study-answers-'));
  scripture = openScriptureDatabase(dataDir).db;
  reader = new PassageReader(new ScriptureLibrary(scripture));
  rules = new RuleScripture(() => reader, sharedOriginalText);
}, 60_000);

// The database is closed before its directory goes, because some systems refuse to delete a file
// that is still open.
afterAll(() => {
  scripture.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Takes the first passage a reference resolves to. It throws with the reference in the message, so
 * a mistyped one fails by name and not later as an undefined value.
 */
function passage(reference: string): StudyPassage {
  const [found] = reader.resolve(reference) ?? [];
  if (found === undefined) throw new Error(`No passage ${reference}`);
  return found;
}

/**
 * Writes each section as "start-end title", so a whole outline compares as a list of strings. A
 * section of one verse still shows both ends, as in "31-31 The work of creation ended and
 * approved".
 */
function outline(reference: string): string[] {
  const chapter = passage(reference);
  const paragraphs = reader.paragraphs(chapter.bookId, chapter.verses[0]?.chapter ?? 1, chapter.verses);
  return ruleOutline(rules, { passage: chapter, paragraphs }).map(
    (section) => `${section.startVerse}-${section.endVerse} ${section.title}`,
  );
}

describe('the chapter outline', () => {
  it("is Matthew Henry's outline of Romans 8, his titles in sentence case without their stop", () => {
    expect(outline('Romans 8')).toEqual([
      '1-9 The freedom of believers from condemnation',
      '10-17 Their privileges as being the children of God',
      '18-25 Their hopeful prospects under tribulations',
      '26-27 Their assistance from the Spirit in prayer',
      '28-31 Their interest in the love of God',
      '32-39 Their final triumph, through Christ',
    ]);
  });

  it.each([
    [
      'Genesis 1',
      [
        '1-2 God creates heaven and earth',
        '3-5 The creation of light',
        '6-13 God separates the earth from the waters, and makes it fruitful',
        '14-19 God forms the sun, moon, and stars',
        '20-25 Animals created',
        '26-28 Man created in the image of God',
        '29-30 Food appointed',
        '31-31 The work of creation ended and approved',
      ],
    ],
    [
      // The commentary gives the last two titles as pieces of one sentence; each reads alone as a heading.
      '1 Corinthians 13',
      [
        '1-3 The necessity and advantage of the grace of love',
        '4-7 Its excellency represented by its properties and effects',
        '8-13 Its excellency represented by its abiding, and its superiority',
      ],
    ],
    [
      'John 6',
      [
        '1-14 Five thousand miraculously fed',
        '15-21 Jesus walks on the sea',
        '22-27 He directs to spiritual food',
        '28-65 His discourse with the multitude',
        '66-71 Many of disciples go back',
      ],
    ],
    // A title the module lost its opening words of ("foretold."), completed.
    [
      'John 15',
      [
        '1-8 Christ the true Vine',
        '9-17 His love to his disciples',
        '18-25 The hatred of the world foretold',
        '26-27 The Comforter promised',
      ],
    ],
    // Verses 36-43 belong to a section the commentary gives in two pieces, of which it keeps the first: they stand
    // under their own verses rather than under a neighbour's title.
    [
      'Matthew 13',
      [
        '1-23 The parable of the sower',
        '24-30 The parable of the tares',
        '31-35 The parables of the mustard-seed and the leaven',
        '36-43 Verses 36-43',
        '44-52 The parables of the hidden treasure, the pearl of great price, the net cast into the sea, and the householder',
        '53-58 Jesus is again rejected at Nazareth',
      ],
    ],
    // A verse the outline leaves out joins the nearer section, the earlier one on a tie.
    [
      'Genesis 31',
      [
        '1-22 Jacob departs secretly',
        '23-35 Laban pursues Jacob',
        "36-42 Jacob's complaint of Laban's conduct",
        '43-55 Their covenant at Galeed',
      ],
    ],
    // No outline: the paragraphs and Henry's comments divide it, each part titled by its verses.
    ['Proverbs 10', ['1-8 Verses 1-8', '9-16 Verses 9-16', '17-24 Verses 17-24', '25-32 Verses 25-32']],
  ])("of %s is Henry's", (reference, expected) => {
    expect(outline(reference)).toEqual(expected);
  });

  // Sweeps all books and chapters and gathers the faults in a list instead of stopping at the
  // first, so that one run names each chapter a change has broken.
  it('covers every chapter of the Bible exactly once, in order, under headings that read alone', () => {
    const faults: string[] = [];
    for (const book of reader.library.books(reader.translation)) {
      for (let chapter = 1; chapter <= book.chapterCount; chapter += 1) {
        const whole = passage(`${book.name} ${chapter}`);
        const sections = ruleOutline(rules, { passage: whole, paragraphs: [] });
        const name = `${book.name} ${chapter}`;
        // Lists the chapter's verses section by section. Sections 1-3 and 3-5 of a five-verse
        // chapter would give 1,2,3,3,4,5, which differs from 1,2,3,4,5, so the comparison below
        // finds overlaps as well as gaps and wrong order. Only verses present in the translation
        // are collected, so a number it leaves out does not count as a gap.
        const covered = sections.flatMap((section) =>
          whole.verses.filter((verse) => verse.verse >= section.startVerse && verse.verse <= section.endVerse),
        );
        if (covered.map((verse) => verse.verse).join() !== whole.verses.map((verse) => verse.verse).join())
          faults.push(`${name}: ${sections.map((section) => `${section.startVerse}-${section.endVerse}`).join(' ')}`);
        for (const { title } of sections) {
          // A heading must start with a capital or an opening quotation mark, must not end in a
          // comma, stop, colon or semicolon, must not begin with "And ", and may have at most 120
          // characters. These are the marks of a title cut out of a longer sentence.
          if (!/^[\p{Lu}"‘“]/u.test(title) || /[.,;:]$/.test(title) || /^And /.test(title) || title.length > 120)
            faults.push(`${name}: "${title}"`);
        }
        // Titles such as "Verses 36-43" are allowed for single sections. It is a fault only when
        // Henry has an outline for the chapter and yet not one section carries a title from it.
        const henry = sharedStudyLibrary().henry.outline(book.id, chapter).length > 0;
        if (henry && sections.every((section) => /^Verses? \d/.test(section.title)))
          faults.push(`${name}: none of Henry's titles`);
      }
    }
    expect(faults).toEqual([]);
  });
});

describe('the passage summary', () => {
  it("gives the chapter's parts as its key points, each with the opening of Henry's comment, saying whose it is", () => {
    const summary = ruleSummary(rules, passage('Romans 8'));
    expect(summary.briefSummary).toBe(
      'Romans 8 has 39 verses, which Matthew Henry (Concise Commentary on the Whole Bible, 1706) divides into six parts, from “The freedom of believers from condemnation” (verses 1-9) to “Their final triumph, through Christ” (verses 32-39).',
    );
    // Rewrites "1-9 The freedom…" as "Verses 1-9: The freedom…", which ties the summary's sections
    // to the outline: both must divide the chapter at the same verses and under the same titles.
    expect(summary.sections.map((section) => section.title)).toEqual(
      outline('Romans 8').map((line) => line.replace(/^(\d+)-(\d+) /, 'Verses $1-$2: ')),
    );
    expect(summary.sections[0]?.body).toBe(
      '“Believers may be chastened of the Lord, but will not be condemned with the world. By their union with Christ through faith, they are thus secured.”\n— Matthew Henry, Concise Commentary on the Whole Bible, 1706',
    );
  });

  it.each([
    [
      'Romans 8:28',
      'Romans 8:28 lies in Romans 8, verses 28-31, which Matthew Henry (Concise Commentary on the Whole Bible, 1706) heads “Their interest in the love of God”. He comments on verses 28-31 together, not on verse 28 alone. It reads: “We know that all things work together',
    ],
    [
      'John 15:1-8',
      'John 15:1-8 is the part of John 15 that Matthew Henry (Concise Commentary on the Whole Bible, 1706) heads “Christ the true Vine”.',
    ],
    [
      'Philippians 2:1-11',
      'Philippians 2:1-11 reaches into two parts of the outline of Philippians 2 by Matthew Henry (Concise Commentary on the Whole Bible, 1706): verses 1-4 (“Exhortations to a kind, humble spirit and behaviour”) and verses 5-11 (“The example of Christ”).',
    ],
    [
      'Proverbs 10:5',
      'Proverbs 10:5 lies in Proverbs 10, verses 1-8. Matthew Henry (Concise Commentary on the Whole Bible, 1706) gives no outline of Proverbs 10.',
    ],
    [
      'Isaiah 36',
      "Isaiah 36 has 22 verses. Matthew Henry's Concise Commentary on the Whole Bible (1706) gives no outline of it; the parts below follow the paragraphs of the text, each with the opening of his comment on it.",
    ],
  ])('of %s says where it lies in Henry’s outline and what he comments on', (reference, opening) => {
    // Compares just the opening, so the table need not repeat the rest. The Romans 8:28 case stops
    // in the middle of the quoted verse for this reason.
    expect(ruleSummary(rules, passage(reference)).briefSummary.startsWith(opening)).toBe(true);
  });

  it('of a whole book opens with its facts and its key verses', () => {
    // Books are numbered in the order of the Protestant canon, so 45 is Romans and 43 is John. A
    // single key verse has `endVerse` equal to `verse`, as with 31 and 31 here.
    expect(keyVersesOf(45)).toEqual({ chapter: 1, verse: 16, endVerse: 17 });
    expect(keyVersesOf(43)).toEqual({ chapter: 20, verse: 31, endVerse: 31 });
    expect(ruleSummary(rules, passage('Romans')).briefSummary).toMatch(
      /^Romans is a letter in 16 chapters, written by Paul around AD 57, from Corinth\. Its key verses, as study Bibles commonly give them: Romans 1:16-17: “For I am not ashamed/,
    );
  });

  it("has key verses for every book, each standing in the translation's text", () => {
    // Yields the names of the books that fail, and an empty list for those that pass, so a failure
    // shows which book to mend.
    const missing = reader.library.books(reader.translation).flatMap((book) => {
      const keys = keyVersesOf(book.id);
      const verses = keys === undefined ? [] : reader.library.chapterVerses(reader.translation, book.id, keys.chapter);
      const found = verses.filter(
        (verse) => keys !== undefined && verse.verse >= keys.verse && verse.verse <= keys.endVerse,
      );
      // Both ends count, so Romans 1:16-17 must find 17 - 16 + 1 = 2 verses. A range that runs
      // past the end of its chapter finds fewer and is reported.
      return keys !== undefined && found.length === keys.endVerse - keys.verse + 1 ? [] : [book.name];
    });
    expect(missing).toEqual([]);
  });
});

describe('the historical context', () => {
  // Looks for single lines within the text, so other facts may be added or moved without breaking
  // the test. The last case matters as much as the rest: a verse that names nobody must say so
  // instead of leaving the section empty.
  it('gives the facts of the book, whose words it quotes, and the people a chapter names', () => {
    const text = ruleHistoricalContext(rules, passage('Ruth 1'));
    expect(text).toContain('- Author: an unnamed writer, traditionally Samuel');
    expect(text).toContain('— Matthew Henry, Concise Commentary on the Whole Bible, 1706');
    expect(text).toContain('- Naomi: the mother-in-law of Ruth');
    expect(text).toContain("— Orville J. Nave, Nave's Topical Bible, 1896");
    expect(ruleHistoricalContext(rules, passage('Psalm 23'))).toContain('**C. H. Spurgeon on Psalm 23**');
    expect(ruleHistoricalContext(rules, passage('Romans 8:28'))).toContain(
      "Romans 8:28 names no person or place that Nave's Topical Bible indexes.",
    );
  });
});

describe('the study questions', () => {
  // The numbers are part of what is pinned. Question 1 is about the chapter as a whole, so the
  // first part's verse question is 2 and the question on Henry's comment is 3.
  it("ask about each part of the chapter from its heading and its verse, and about Henry's comment", () => {
    const text = ruleStudyQuestions(rules, passage('Romans 8'));
    expect(text).toContain(
      '2. Verses 1-9 speak of the freedom of believers from condemnation. Read verse 1: “There is therefore now no condemnation to those who are in Christ Jesus, who don’t walk according to the flesh, but according to the Spirit.” What does this verse say about it?',
    );
    expect(text).toContain(
      '3. Matthew Henry writes on verses 1-9: “Believers may be chastened of the Lord, but will not be condemned with the world. By their union with Christ through faith, they are thus secured.” Where do verses 1-9 bear this out?',
    );
    // A heading that is a clause is quoted rather than made to follow "speak of".
    expect(ruleStudyQuestions(rules, passage('Genesis 1'))).toContain(
      'Matthew Henry gives verses 1-2 the heading “God creates heaven and earth”. Read verse 1:',
    );
  });
});

// Chapters with and without an outline, with titles mended, with sections in pieces, verses inside a section or
// across two, a verse a translation leaves out, short books and whole books.
const variedPassages = [
  // Chapters Henry outlines, some with titles mended or a section in pieces.
  'Genesis 1',
  'Genesis 49',
  'Psalm 23',
  'Luke 15',
  'Romans 8',
  '1 Corinthians 13',
  'Matthew 13',
  'Revelation 2',
  'Ruth 1',
  // Chapters he does not outline, or only in part, and one with a verse the translation leaves out.
  'Psalm 119',
  'Proverbs 10',
  'Isaiah 36',
  'Jeremiah 50',
  'Acts 8',
  // Verses inside a section, a whole section, two sections, two chapters.
  'Romans 8:28',
  'John 3:16',
  'John 15:1-8',
  'Philippians 2:1-11',
  'John 3:30-4:3',
  // Books of one chapter and whole books.
  '3 John',
  'Obadiah',
  'Romans',
  'Psalms',
];

describe('every study answer', () => {
  // Runs each kind of text through `proseFaults` and expects no findings at all, so a failure
  // prints the faults themselves. A new sort of passage is covered by adding its reference to the
  // list above.
  it.each(variedPassages)('on %s reads as prose: no word lists, no seams, and questions that ask', (reference) => {
    const found = passage(reference);
    const summary = ruleSummary(rules, found);
    const answers = [
      ruleStudyQuestions(rules, found),
      ruleHistoricalContext(rules, found),
      summary.briefSummary,
      summary.detailedSummary,
      ...summary.sections.flatMap((section) => [section.title, section.body]),
    ];
    expect(answers.flatMap((text) => proseFaults(text, 'study'))).toEqual([]);
    // Picks out the numbered lines, leaving headings and blank lines aside.
    const questions = ruleStudyQuestions(rules, found)
      .split('\n')
      .filter((line) => /^\d+\. /.test(line));
    // The closing reflection question is asked for any passage, so more than one question means
    // that at least one came from the passage's own content.
    expect(questions.length).toBeGreaterThan(1);
    expect(questions.filter((line) => !line.endsWith('?'))).toEqual([]);
  });

  // Calls each function twice on one passage, so any randomness or state carried over from an
  // earlier call would show as a difference.
  it('is the same answer to the same question', () => {
    const found = passage('Luke 15');
    expect(ruleStudyQuestions(rules, found)).toBe(ruleStudyQuestions(rules, found));
    expect(ruleSummary(rules, found)).toEqual(ruleSummary(rules, found));
  });
});

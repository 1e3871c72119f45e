// Prints what the committed study data holds for one verse: its Greek or Hebrew words with lemmas and glosses, the
// outline section and comment of Matthew Henry it stands in, Scofield's and Spurgeon's notes, its topics in
// Nave's, and its first ten cross references with their votes and text. Needs no package.
// Run: npx tsx server/scripts/showStudyData.ts "Romans 8:28"
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gunzipSync } from 'node:zlib';
import type { Comment } from '../src/library/commentaryFormat.ts';
import { StudyLibrary } from '../src/library/StudyLibrary.ts';
import type { ScriptureRange } from '../src/library/scriptureRange.ts';
import type { StudyWork } from '../src/library/studyWorks.ts';
import {
  type CrossReferenceRow,
  crossReferencesFileName,
  parseCrossReferenceLines,
  parseVerseLines,
} from '../src/scripture/dataFormat.ts';
import { PassageReferences } from '../src/scripture/passageRefs.ts';
import { canonBooks } from './canon.ts';
import { VerseCounts } from './kjvVerseCounts.ts';

/**
 * The folder is found from the script's own place, not from the working directory.
 */
const dataDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'data');
const shownReferences = 10;

function gunzip(file: string): string {
  return gunzipSync(readFileSync(join(dataDir, file))).toString('utf8');
}

/**
 * Relies on canonBooks standing in the order of the book numbers, which start at 1: book 45 is
 * read at index 44. A number outside the list gives "Book" and the number instead of an error.
 */
function bookName(book: number): string {
  return canonBooks[book - 1]?.englishName ?? `Book ${book}`;
}

function passage(range: ScriptureRange): string {
  // One psalm is "Psalm 23", the book "Psalms".
  const name = range.book === 19 ? 'Psalm' : bookName(range.book);
  const start = `${name} ${range.chapter}:${range.verse}`;
  // The chapters have to be compared first, because endVerse counts within endChapter. For Romans
  // 8:38-9:5 the verse test alone would ask whether 5 is above 38 and shorten the passage to
  // "Romans 8:38".
  if (range.endChapter !== range.chapter) return `${start}-${range.endChapter}:${range.endVerse}`;
  return range.endVerse > range.verse ? `${start}-${range.endVerse}` : start;
}

function credit(work: StudyWork): string {
  return `${work.author}, ${work.title}${work.year === undefined ? '' : ` (${work.year})`}`;
}

function printComments(heading: string, comments: readonly Comment[]): void {
  console.log(`\n${heading}`);
  if (comments.length === 0) console.log('  (nothing on this verse)');
  for (const comment of comments) {
    // An empty heading marks a note without a catchword, such as Scofield text that no bold word
    // opens.
    const catchword = comment.heading === '' ? '' : ` "${comment.heading}"`;
    console.log(`  On ${passage(comment.range)}${catchword}:`);
    for (const paragraph of comment.text.split('\n')) console.log(`    ${paragraph}`);
    if (comment.citations.length > 0) console.log(`    Cites: ${comment.citations.map(passage).join('; ')}`);
  }
}

function main(): void {
  // The first two arguments are the Node program and the script. The verse must be quoted in the
  // shell, or "Romans" would arrive here alone.
  const text = process.argv[2];
  if (!text) throw new Error('Name a verse: npx tsx server/scripts/showStudyData.ts "Romans 8:28"');
  const counts = VerseCounts.readKjv(dataDir);
  const references = new PassageReferences(
    canonBooks.map((book) => ({ id: book.id, name: book.englishName, chapterCount: counts.chapterCount(book.id) })),
  );
  // Only the first passage named is used, and of a range only its first verse. A passage without a
  // start verse is refused, since the lookups below go by verse.
  const span = references.parse(text)?.[0];
  if (!span || span.startVerse === undefined) throw new Error(`"${text}" names no verse.`);
  const book = span.book.id;
  const chapter = span.startChapter;
  const verse = span.startVerse;
  // The whole translation is indexed, under keys such as "45.8.28", because the cross references
  // at the end quote verses from other books too.
  const verses = new Map(
    parseVerseLines(gunzip('kjv.tsv.gz')).map((row) => [`${row.book}.${row.chapter}.${row.verse}`, row.text]),
  );
  const verseText = (b: number, c: number, v: number) => verses.get(`${b}.${c}.${v}`) ?? '(no such verse in the KJV)';
  console.log(
    `${passage({ book, chapter, verse, endChapter: chapter, endVerse: verse })} (KJV): ${verseText(book, chapter, verse)}`,
  );

  const library = new StudyLibrary(dataDir);
  const original = library.originalText(book);
  const { text: textWork, analysis, lexicon } = original.works;
  console.log(
    `\n${original.language === 'greek' ? 'Greek' : 'Hebrew'}: ${credit(textWork)}; ${analysis.title}; glosses: ${credit(lexicon)}`,
  );
  // An empty string must also give the notice, hence `||` and not `??`.
  console.log(`  ${original.verseText(book, chapter, verse) || '(not in this text)'}`);
  original.words(book, chapter, verse).forEach((word, index) => {
    const strongs = word.strongs === '' ? '' : ` ${word.strongs}`;
    // The Greek is transliterated as printed, the Hebrew by its lemma.
    const forms =
      original.language === 'greek'
        ? `${word.text} (${word.transliteration}) ${word.lemma}`
        : `${word.text} ${word.lemma} (${word.transliteration})`;
    console.log(`  ${index + 1}. ${forms}${strongs}: ${word.parsing}; "${word.gloss}"`);
  });

  const henry = library.henry;
  console.log(`\n${credit(henry.work)}`);
  const section = henry.outlineSectionOf(book, chapter, verse);
  console.log(
    `  Outline: ${section ? `${section.title} (${passage(section.range)})` : '(no outline for this chapter)'}`,
  );
  printComments('  Comment:', henry.commentsOn(book, chapter, verse));
  printComments(credit(library.scofield.work), library.scofield.commentsOn(book, chapter, verse));
  // Outside the Psalms this section is left out altogether, without the line that says nothing was
  // found.
  if (book === 19) printComments(credit(library.treasury.work), library.treasury.commentsOn(book, chapter, verse));

  console.log(`\n${credit(library.naves.work)}`);
  const topics = library.naves.topicsOf(book, chapter, verse);
  if (topics.length === 0) console.log('  (in no topic)');
  for (const topic of topics)
    console.log(
      `  ${[topic.topic, topic.group, topic.heading].filter((part) => part !== '').join(': ')} (${topic.passageCount} ${topic.passageCount === 1 ? 'passage' : 'passages'})`,
    );

  const row = parseCrossReferenceLines(gunzip(crossReferencesFileName)).find(
    ({ source }) => source.book === book && source.chapter === chapter && source.verse === verse,
  );
  // A verse without a row gets an empty list, so the heading still prints, with a total of 0.
  const crossReferences: readonly CrossReferenceRow[] = row?.references ?? [];
  console.log(`\nCross references (first ${shownReferences} of ${crossReferences.length}):`);
  // The references keep the order of the data file; nothing here sorts them by votes.
  crossReferences.slice(0, shownReferences).forEach((reference, index) => {
    // A verseEnd below the verse counts as a single verse, so the loop below quotes at least one.
    // Verse 28 with verseEnd 30 quotes 28, 29 and 30, all from the same chapter.
    const end = Math.max(reference.verseEnd, reference.verse);
    const range = { ...reference, endChapter: reference.chapter, endVerse: end };
    const quoted = [];
    for (let v = reference.verse; v <= end; v += 1) quoted.push(verseText(reference.book, reference.chapter, v));
    console.log(`  ${index + 1}. ${passage(range)}  Votes: ${reference.votes}  ${quoted.join(' ')}`);
  });
}

// Nothing catches errors here, so a missing argument or an unreadable data file ends the run with
// its message.
main();

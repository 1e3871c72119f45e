// Regenerates the committed Greek and Hebrew texts and their lexicons (server/data: greek-nt, hebrew-ot,
// greek-lexicon, hebrew-lexicon .tsv.gz) from Debian's bibledit-data: the SBLGNT with MorphGNT, the Westminster
// Leningrad Codex with the Open Scriptures Hebrew Bible, Abbott-Smith's lexicon, Brown-Driver-Briggs and Strong's.
// ETCBC4 (etcb4.sqlite) is not used: its data carries a non-commercial licence.
// Needs: apt-get install bibledit-data
// Run: npx tsx server/scripts/importOriginalLanguages.ts
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import Database from 'better-sqlite3';
import { hebrewLemmaKey } from '../src/library/hebrewLemma.ts';
import {
  type LexiconRecord,
  lexiconRecordLine,
  type TextVerse,
  textVerseLine,
} from '../src/library/originalTextFormat.ts';
import { studyWorks } from '../src/library/studyWorks.ts';
import { greekVerses, parseMorphGntLine, type SblgntWord } from './greekText.ts';
import { kjvHebrewVerses, readCodexBook, readVerseMap } from './hebrewText.ts';
import { VerseCounts } from './kjvVerseCounts.ts';
import { type GreekEntry, oneLineGloss, readAbbottSmith, readHebrewLexicon } from './lexiconEntries.ts';
import { decodeEntities } from './osisMarkup.ts';

const bibledit = '/usr/share/bibledit';
const dataDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'data');

/**
 * Any failure to read, not only a missing file, ends in the install hint, and the error names the
 * full path.
 */
function read(path: string): string {
  try {
    return readFileSync(join(bibledit, path), 'utf8');
  } catch {
    throw new Error(`No ${join(bibledit, path)}. Install: apt-get install bibledit-data`);
  }
}

function write(file: string, lines: readonly string[]): number {
  const bytes = gzipSync(`${lines.join('\n')}\n`, { level: 9 });
  writeFileSync(join(dataDir, file), bytes);
  return bytes.length;
}

/**
 * Sorts the given array in place and returns that same array. A difference of 0 falls through to
 * the next field, so chapters decide only within a book and verses only within a chapter.
 */
function canonicalOrder(verses: TextVerse[]): TextVerse[] {
  return verses.sort((a, b) => a.book - b.book || a.chapter - b.chapter || a.verse - b.verse);
}

/**
 * Prints nothing when there are no problems; otherwise gives the full count and the first 15.
 */
function report(what: string, problems: readonly string[]): void {
  if (problems.length === 0) return;
  console.log(`  ${what}: ${problems.length} notes`);
  for (const problem of problems.slice(0, 15)) console.log(`  - ${problem}`);
}

interface StrongsGreek {
  readonly number: string;
  readonly lemma: string;
  readonly transliteration: string;
  readonly definition: string;
  /** The KJV's renderings, "I, me". */
  readonly renderings: string;
}

function readStrongsGreek(): StrongsGreek[] {
  const entries: StrongsGreek[] = [];
  // The pattern strips leading zeros, so strongs="00025" becomes the number "G25". Lookups by
  // number must use that same form.
  for (const [, number, body = ''] of read('sources/sblgnt/strongsgreek.xml').matchAll(
    /<entry strongs="0*(\d+)">([\s\S]*?)<\/entry>/g,
  )) {
    // Expects unicode and translit side by side in this order; an entry without such an element
    // gets an empty lemma and transliteration.
    const greek = /<greek [^>]*unicode="([^"]*)" translit="([^"]*)"/.exec(body);
    // Takes the first element of that name, or an empty string if there is none. Tags are removed
    // before entities are decoded, since a decoded "&lt;" could otherwise be cut away as the start
    // of a tag.
    const plain = (element: string) =>
      decodeEntities(
        (new RegExp(`<${element}>([\\s\\S]*?)</${element}>`).exec(body)?.[1] ?? '').replace(/<[^>]*>/g, ''),
      )
        .replace(/\s+/g, ' ')
        .trim();
    entries.push({
      number: `G${number}`,
      lemma: (greek?.[1] ?? '').normalize('NFC'),
      transliteration: greek?.[2] ?? '',
      definition: plain('strongs_def'),
      renderings: plain('kjv_def').replace(/^:--/, ''),
    });
  }
  return entries;
}

/** Without accents, breathings and letter case, with one sigma: for matching lemmas spelt apart. */
function bareGreek(word: string): string {
  // NFD splits each accented letter into a base letter and combining marks, which \p{M} then
  // removes. The sigma is replaced last because lowercasing can itself produce a final sigma:
  // "Λόγος" becomes "λογοσ".
  return word.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replaceAll('ς', 'σ');
}

/** "οὕτω(ς)" is also "οὕτως" and "οὕτω". */
function spellings(lemma: string): string[] {
  const optional = /\(([^)]*)\)/;
  // The order counts, since callers take the first spelling that matches: the form with the
  // optional letters is tried before the one without them, and the lemma as written comes last.
  return optional.test(lemma) ? [lemma.replace(optional, '$1'), lemma.replace(optional, ''), lemma] : [lemma];
}

/**
 * Makes one record for each lemma, joining an Abbott-Smith entry found by spelling with a Strong's
 * entry found through the numbers that entry names or, when they lead to none, by the lemma
 * itself.
 */
function greekLexicon(lemmas: ReadonlySet<string>): { records: LexiconRecord[]; unmatched: string[] } {
  const abbottSmith = new Map<string, GreekEntry>();
  // When several entries share a lemma, the first one in the file is kept.
  for (const entry of readAbbottSmith(read('sources/abbott-smith/abbott-smith.tei_lemma.xml')))
    if (!abbottSmith.has(entry.lemma)) abbottSmith.set(entry.lemma, entry);
  const strongs = readStrongsGreek();
  const byNumber = new Map(strongs.map((entry) => [entry.number, entry]));
  // Each entry is filed under its exact and its bare spelling. The values are lists because
  // different words can share a key, above all once accents are gone.
  const byLemma = new Map<string, StrongsGreek[]>();
  for (const entry of strongs)
    for (const key of [entry.lemma, bareGreek(entry.lemma)]) byLemma.set(key, [...(byLemma.get(key) ?? []), entry]);
  // Tries every exact spelling before any bare one, so accents decide where they can. A key that
  // holds more than one entry is passed over rather than guessed at, and the lemma may end with no
  // match.
  const strongsOf = (lemma: string): StrongsGreek | undefined => {
    for (const spelling of spellings(lemma)) {
      const exact = byLemma.get(spelling);
      if (exact?.length === 1) return exact[0];
    }
    for (const spelling of spellings(lemma)) {
      const bare = byLemma.get(bareGreek(spelling));
      if (bare?.length === 1) return bare[0];
    }
    return undefined;
  };
  const records: LexiconRecord[] = [];
  const unmatched: string[] = [];
  for (const lemma of [...lemmas].sort()) {
    const entry = spellings(lemma)
      .map((spelling) => abbottSmith.get(spelling))
      .find((found) => found !== undefined);
    // Of the numbers an entry names, the one whose word is the lemma; else the first.
    const named = (entry?.strongs ?? []).flatMap((number) => byNumber.get(number) ?? []);
    // The lemma is looked up by its spelling only when the entry names no known number; otherwise
    // one of the named numbers is used even if no word among them matches.
    const strong =
      named.find((candidate) =>
        spellings(lemma).some((spelling) => bareGreek(candidate.lemma) === bareGreek(spelling)),
      ) ??
      named[0] ??
      strongsOf(lemma);
    // The gloss from Strong's is the first clause of the definition, so "to love; to esteem: to
    // prefer" offers "to love". If that yields nothing, the renderings are used, split at commas
    // after their bracketed parts are removed.
    const strongsGloss =
      oneLineGloss((strong?.definition ?? '').split(/[;:]/).slice(0, 1)) ||
      oneLineGloss((strong?.renderings ?? '').replace(/\([^)]*\)/g, '').split(/,\s*/));
    // An unmatched lemma is reported but still gets a record below, so each lemma of the text has
    // a line in the lexicon.
    if (!entry && !strong) unmatched.push(lemma);
    // The source tells where the gloss comes from, not the definition: an Abbott-Smith entry with
    // a definition but an empty gloss keeps its definition and is marked "strongs".
    records.push({
      key: lemma,
      strongs: strong?.number ?? '',
      headword: lemma,
      transliteration: strong?.transliteration ?? '',
      gloss: entry?.gloss || strongsGloss,
      definition: entry?.definition ?? '',
      source: entry?.gloss ? 'abbottSmith' : 'strongs',
    });
  }
  return { records, unmatched };
}

function readGreek(counts: VerseCounts): TextVerse[] {
  const folder = 'sources/morphgnt';
  const morphGnt = readdirSync(join(bibledit, folder))
    .filter((file) => file.endsWith('-morphgnt.txt'))
    .sort()
    .flatMap((file) =>
      read(join(folder, file))
        .split('\n')
        .filter((line) => line.trim() !== '')
        .map(parseMorphGntLine),
    );
  // With fileMustExist a missing database throws instead of being created empty.
  const db = new Database(join(bibledit, 'databases', 'sblgnt.sqlite'), { readonly: true, fileMustExist: true });
  // Ordering by rowid keeps the words of a verse in their stored sequence, as the selected columns
  // hold no word position. all() loads every row, so the database can be closed before the words
  // are used.
  const sblgnt = db.prepare('SELECT book, chapter, verse, greek FROM sblgnt ORDER BY rowid').all() as SblgntWord[];
  db.close();
  const { verses, problems } = greekVerses(morphGnt, sblgnt, counts);
  report('Greek', problems);
  return canonicalOrder(verses);
}

function readHebrew(counts: VerseCounts): TextVerse[] {
  const folder = 'sources/morphhb';
  // VerseMap.xml lies in the same folder but is no book; it is read separately below to place the
  // codex's verses in the KJV's numbering. The files need no sorting here because canonicalOrder
  // sorts the finished verses.
  const codex = readdirSync(join(bibledit, folder))
    .filter((file) => file.endsWith('.xml') && file !== 'VerseMap.xml')
    .flatMap((file) => readCodexBook(read(join(folder, file))));
  const { verses, problems } = kjvHebrewVerses(codex, readVerseMap(read(join(folder, 'VerseMap.xml'))), counts);
  report('Hebrew', problems);
  return canonicalOrder(verses);
}

/**
 * Reads the whole file once and returns a lookup over the collected senses. A number without an
 * entry gives an empty list, so callers need no check of their own.
 */
function hebrewStrongsSenses(): (number: string) => readonly string[] {
  const senses = new Map<string, string[]>();
  for (const [, id, body = ''] of read('sources/hebrewlexicon/HebrewStrong.xml').matchAll(
    /<entry id="(H\d+)">([\s\S]*?)<\/entry>/g,
  ))
    senses.set(
      id as string,
      [...body.matchAll(/<def>([^<]*)<\/def>/g)].map((match) => decodeEntities(match[1] ?? '')),
    );
  return (number) => senses.get(number) ?? [];
}

function main(): void {
  const counts = VerseCounts.readKjv(dataDir);
  const greek = readGreek(counts);
  const greekBytes = write(studyWorks.sblgnt.file, greek.map(textVerseLine));
  // The lexicon is built from the lemmas that occur in the text just read, so the text has to come
  // first. The Hebrew half below follows the same order.
  const lemmas = new Set(greek.flatMap((verse) => verse.words.map((word) => word.lemma)));
  const { records: greekRecords, unmatched } = greekLexicon(lemmas);
  const greekLexiconBytes = write(studyWorks.abbottSmith.file, greekRecords.map(lexiconRecordLine));
  console.log(
    `Greek: ${greek.length} verses, ${greekBytes} bytes; ${greekRecords.length} lemmas, ${greekLexiconBytes} bytes`,
  );
  report('Greek lemmas in no lexicon', unmatched);

  const hebrew = readHebrew(counts);
  const hebrewBytes = write(studyWorks.wlc.file, hebrew.map(textVerseLine));
  const keys = new Set(
    hebrew.flatMap((verse) => verse.words.map((word) => hebrewLemmaKey(word.lemma)).filter((key) => key !== '')),
  );
  const hebrewEntries = readHebrewLexicon(
    read('sources/hebrewlexicon/LexicalIndex.xml'),
    read('sources/hebrewlexicon/AugIndex.xml'),
    read('sources/hebrewlexicon/BrownDriverBriggs.xml'),
    hebrewStrongsSenses(),
  );
  // A lemma key the index lacks ("6485") takes the first of that number's entries ("6485a").
  const byKey = new Map(hebrewEntries.map((entry) => [entry.key, entry]));
  // The remainder after the key must be a single lowercase letter: "6485" accepts "6485a" but not
  // "64851". The entry is copied under the bare key, and a key the index already has is left
  // alone.
  for (const key of keys) {
    const first = hebrewEntries.find(
      (entry) => entry.key.startsWith(key) && /^[a-z]$/.test(entry.key.slice(key.length)),
    );
    if (!byKey.has(key) && first) byKey.set(key, { ...first, key });
  }
  // Keeps only entries whose key occurs in the text. Lettered entries stay under their own keys if
  // the text uses them, beside any copy made for the bare number.
  const used = [...byKey.values()].filter((entry) => keys.has(entry.key));
  const hebrewRecords: LexiconRecord[] = used.map((entry) => ({ ...entry, source: 'bdb' }));
  const hebrewLexiconBytes = write(studyWorks.bdb.file, hebrewRecords.map(lexiconRecordLine));
  const known = new Set(used.map((entry) => entry.key));
  console.log(
    `Hebrew: ${hebrew.length} verses, ${hebrewBytes} bytes; ${hebrewRecords.length} lemmas, ${hebrewLexiconBytes} bytes`,
  );
  report(
    'Hebrew lemma keys in no lexicon',
    [...keys].filter((key) => !known.has(key)),
  );
}

main();

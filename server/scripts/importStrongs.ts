// Regenerates the committed Strong's data (server/data): the Hebrew and Greek lexicon and the Strong's numbers of
// the KJV text, from Debian's SWORD modules.
// Needs: apt-get install libsword-utils sword-text-kjv sword-dict-strongs-hebrew sword-dict-strongs-greek
// Run: npx tsx server/scripts/importStrongs.ts
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import {
  kjvStrongsFile,
  type LexiconEntry,
  lexiconLine,
  strongsLexiconFile,
  type TaggedVerse,
  taggedVerseLine,
} from '../src/study/strongsFormat.ts';
import { canonBookByKeyName } from './canon.ts';
import { readImpEntries } from './impEntries.ts';
import { lexiconEntry, taggedWords } from './strongsMarkup.ts';

const installHint =
  'Install: apt-get install libsword-utils sword-text-kjv sword-dict-strongs-hebrew sword-dict-strongs-greek';
/**
 * This script does not create the directory, so it must exist before the run or the first write
 * fails.
 */
const dataDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'data');

function runMod2imp(module: string): string {
  try {
    // The large buffer is needed because Node stops the child and throws when its output exceeds
    // the limit, and the default is far below a module's size.
    return execFileSync('mod2imp', [module], { encoding: 'utf8', maxBuffer: 512 * 1024 * 1024 });
  } catch (error) {
    throw new Error(`mod2imp ${module} failed (${(error as Error).message}). ${installHint}`);
  }
}

/** A dictionary module's entries, keyed "$$$<number>" (the module's own headings have other keys). */
function readDictionary(module: string, testament: 'G' | 'H'): LexiconEntry[] {
  const entries: LexiconEntry[] = [];
  // With the m flag the split happens only where "$$$" starts a line, so the same characters
  // inside an entry do not cut it. Each block then begins with its key, followed by the entry's
  // markup.
  for (const block of runMod2imp(module).split(/^\$\$\$/m)) {
    const newline = block.indexOf('\n');
    const key = block.slice(0, newline).trim();
    // Keeps purely numeric keys above zero. This drops the headings, any text before the first
    // key, and a key made only of zeros.
    if (!/^\d+$/.test(key) || Number(key) === 0) continue;
    entries.push(lexiconEntry(testament, key, block.slice(newline + 1)));
  }
  // A floor against a truncated or wrongly parsed dump: throwing here keeps a nearly empty lexicon
  // from replacing the committed one.
  if (entries.length < 5000) throw new Error(`${module}: only ${entries.length} entries read.`);
  return entries;
}

function readTaggedVerses(): TaggedVerse[] {
  const verses: TaggedVerse[] = [];
  for (const entry of readImpEntries(runMod2imp('engKJV2006eb'))) {
    const book = canonBookByKeyName(entry.bookKey);
    // Chapter 0 and verse 0 are heading entries; only real verses of canon books are tagged.
    if (!book || entry.chapter === 0 || entry.verse === 0) continue;
    const words = taggedWords(entry.markup);
    // A verse without any tagged word gets no row, so readers cannot expect a row for every verse.
    if (words.length > 0) verses.push({ book: book.id, chapter: entry.chapter, verse: entry.verse, words });
  }
  if (verses.length < 31000) throw new Error(`engKJV2006eb: only ${verses.length} tagged verses read.`);
  return verses;
}

function writeGzip(fileName: string, lines: readonly string[]): number {
  const bytes = gzipSync(`${lines.join('\n')}\n`, { level: 9 });
  writeFileSync(join(dataDir, fileName), bytes);
  return bytes.length;
}

/**
 * Reads both dictionaries and the tagged text before writing anything, so a failed module or a
 * count below its floor leaves both data files as they were.
 */
function main(): void {
  const lexicon = [...readDictionary('StrongsHebrew', 'H'), ...readDictionary('StrongsGreek', 'G')];
  const known = new Set(lexicon.map((entry) => entry.number));
  const verses = readTaggedVerses();
  // Numbers used in the text but absent from the lexicon. They are only reported, once each, and
  // their words stay in the tagging file.
  const unknown = new Set(
    verses.flatMap((verse) => verse.words.map((word) => word.number)).filter((n) => !known.has(n)),
  );
  const lexiconBytes = writeGzip(strongsLexiconFile, lexicon.map(lexiconLine));
  console.log(`lexicon: ${lexicon.length} entries, ${lexiconBytes} bytes`);
  const taggingBytes = writeGzip(kjvStrongsFile, verses.map(taggedVerseLine));
  // Lists at most ten of the unknown numbers as a sample, and leaves out the brackets when there
  // are none.
  console.log(
    `KJV tagging: ${verses.length} verses, ${taggingBytes} bytes; ${unknown.size} numbers without a lexicon entry${unknown.size > 0 ? ` (${[...unknown].slice(0, 10).join(', ')})` : ''}`,
  );
}

main();

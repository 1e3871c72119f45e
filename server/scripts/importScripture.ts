// Regenerates the committed Scripture data (server/data) and the app's WEB structure asset from Debian's SWORD
// modules; the cross references are computed apart, from the study works (importCrossReferences.ts).
// Needs: apt-get install libsword-utils sword-text-web sword-text-kjv sword-text-sparv
// Run: npx tsx server/scripts/importScripture.ts
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import {
  crossReferencesFileName,
  manifestFileName,
  type ScriptureManifest,
  type TranslationManifest,
  verseLine,
} from '../src/scripture/dataFormat.ts';
import { AttachedPronouns } from './attachedPronouns.ts';
import { canonBookByKeyName, canonBookByOsis, canonBooks } from './canon.ts';
import { type LayoutBlock, layOutChapter } from './chapterLayout.ts';
import { chapterStructureJson } from './chapterStructureJson.ts';
import { readImpEntries } from './impEntries.ts';
import { withOrdinaryOpenings } from './openingCapitals.ts';
import { joinSeams, type MarkupEvent, readMarkup } from './osisMarkup.ts';
import { wordSeams } from './wordSeams.ts';

interface TranslationSource {
  readonly abbreviation: string;
  readonly name: string;
  readonly language: string;
  readonly module: string;
  readonly structureSource: boolean;
  readonly offlinePackage: boolean;
  /** Set when the module keeps the printed page's capitals at each chapter's opening (see withOrdinaryOpenings). */
  readonly openingCapitals?: { readonly kept: readonly string[] };
  /** Set for a Spanish module whose added object pronouns may belong to the verb before them (see AttachedPronouns). */
  readonly joinsAddedPronouns?: boolean;
}

// RV1909's module marks no paragraphs (one per chapter), so it is no structure source. Only KJV gets a prebuilt
// offline package: the others are built on the device from the chapter endpoint. RV1909's module prints each
// chapter's first word (and a leading "Y") in capitals, as its printed page does; Psalm 119 opens with "ALEPH.",
// the first of the Hebrew letters that head its stanzas, which the translation writes in capitals ("BETH",
// "GIMEL", ...), though "ALEPH" itself appears nowhere else to learn that from.
const sources: readonly TranslationSource[] = [
  {
    abbreviation: 'WEB',
    name: 'World English Bible',
    language: 'English',
    module: 'engWEB2015eb',
    structureSource: true,
    offlinePackage: false,
  },
  {
    abbreviation: 'KJV',
    name: 'King James Version',
    language: 'English',
    module: 'engKJV2006eb',
    structureSource: true,
    offlinePackage: true,
  },
  {
    abbreviation: 'RV1909',
    name: 'Reina-Valera 1909',
    language: 'Spanish',
    module: 'spaRV1909eb',
    structureSource: false,
    offlinePackage: false,
    openingCapitals: { kept: ['ALEPH'] },
    joinsAddedPronouns: true,
  },
];
// The translation whose book names label the cross references.
const crossReferenceBasis = 'WEB';

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const dataDir = join(repoRoot, 'server', 'data');
const assetFile = join(repoRoot, 'public', 'assets', 'structure', 'web_structure_bundle.json');
const seamsFile = join(repoRoot, 'server', 'scripts', 'fixtures', 'word-seams.tsv');

/**
 * One chapter after layout: the verse texts go to the verse file and the cross references, the
 * blocks to the structure documents.
 */
interface ImportedChapter {
  readonly book: number;
  readonly chapter: number;
  readonly verses: readonly { readonly verse: number; readonly text: string }[];
  readonly blocks: readonly LayoutBlock[];
}

/**
 * Returns the module's whole text dump as one string; importChapters and bookNames both read that
 * string, so the tool runs once per translation.
 */
function runMod2imp(module: string): string {
  try {
    // Node's default output limit is far smaller than a whole Bible with markup, and going over it
    // makes the call throw, hence the 512 MiB buffer.
    return execFileSync('mod2imp', [module], { encoding: 'utf8', maxBuffer: 512 * 1024 * 1024 });
  } catch (error) {
    throw new Error(
      `mod2imp ${module} failed (${(error as Error).message}). Install: apt-get install libsword-utils sword-text-web sword-text-kjv sword-text-sparv`,
    );
  }
}

/**
 * The version goes into the manifest beside the module name. A conf without a Version line gives
 * "unknown", but a conf that cannot be read throws and stops the import.
 */
function moduleVersion(module: string): string {
  const conf = readFileSync(`/usr/share/sword/mods.d/${module}.conf`, 'utf8');
  return /^Version=(.*)$/m.exec(conf)?.[1]?.trim() ?? 'unknown';
}

/** Book names from the module's own book headers; the English name where a module lacks one. */
function bookNames(imp: string): Map<number, string> {
  const names = new Map<number, string>();
  // Matches a self-closing book div followed, with only white space between, by the milestone that
  // carries the running-header name. The pattern depends on attribute order: osisID before type in
  // the div, n before type in the milestone.
  const header = /<div [^>]*osisID="([^"]+)"[^>]*type="book"[^>]*\/>\s*<milestone n="([^"]+)" type="x-usfm-h"\/>/g;
  for (const [, osis, name] of imp.matchAll(header)) {
    const book = canonBookByOsis(osis as string);
    // The first header found for a book wins; later ones for the same book are ignored, as are
    // books outside the canon.
    if (book && !names.has(book.id)) names.set(book.id, (name as string).trim());
  }
  // Fills the gaps so that every canon book has a name, which the manifest's cast to string in
  // main relies on.
  for (const book of canonBooks) if (!names.has(book.id)) names.set(book.id, book.englishName);
  return names;
}

/** The canon's entries of the module with their markup read. */
function readEntries(imp: string, source: TranslationSource) {
  const entries = readImpEntries(imp).flatMap((entry) => {
    const book = canonBookByKeyName(entry.bookKey);
    if (!book || entry.chapter === 0) return []; // outside the canon, or a book's front matter
    return [{ book: book.id, chapter: entry.chapter, verse: entry.verse, events: readMarkup(entry.markup) }];
  });
  if (!source.joinsAddedPronouns) return entries;
  const pronouns = new AttachedPronouns(entries.map((entry) => entry.events));
  return entries.map((entry) => ({ ...entry, events: joinSeams(entry.events, pronouns.joins) }));
}

function importChapters(
  imp: string,
  source: TranslationSource,
): { chapters: ImportedChapter[]; droppedInsideVerse: number } {
  interface CollectedChapter {
    readonly book: number;
    readonly chapter: number;
    heading: MarkupEvent[];
    readonly verses: { verse: number; events: MarkupEvent[] }[];
  }
  const collected = new Map<string, CollectedChapter>();
  for (const entry of readEntries(imp, source)) {
    const key = `${entry.book}.${entry.chapter}`;
    let chapter = collected.get(key);
    if (!chapter) {
      chapter = { book: entry.book, chapter: entry.chapter, heading: [], verses: [] };
      collected.set(key, chapter);
    }
    if (entry.verse === 0) chapter.heading = entry.events;
    else chapter.verses.push({ verse: entry.verse, events: entry.events });
  }
  let droppedInsideVerse = 0;
  const chapters = [...collected.values()].map(({ book, chapter, heading, verses }) => {
    const layout = layOutChapter({ heading, verses });
    droppedInsideVerse += layout.droppedInsideVerse;
    return { book, chapter, verses: layout.verses, blocks: layout.blocks };
  });
  return { chapters, droppedInsideVerse };
}

/** The chapters with each one's opening capitals in ordinary spelling. */
function withoutOpeningCapitals(chapters: readonly ImportedChapter[], kept: readonly string[]): ImportedChapter[] {
  const texts = withOrdinaryOpenings(
    chapters.map((chapter) => chapter.verses.map((verse) => verse.text)),
    new Set(kept),
  );
  return chapters.map((chapter, index) => ({
    ...chapter,
    verses: chapter.verses.map((verse, position) => ({
      verse: verse.verse,
      text: texts[index]?.[position] ?? verse.text,
    })),
  }));
}

/**
 * Stops the run when a translation is incomplete, before any of its own files are written. Files
 * of translations handled earlier in the same run have been replaced by then.
 */
function checkCanon(abbreviation: string, chapters: readonly ImportedChapter[]): void {
  const books = new Set(chapters.map((chapter) => chapter.book));
  if (books.size !== 66) throw new Error(`${abbreviation}: ${books.size} books imported, expected 66.`);
  // Chapters were grouped under unique keys, so this counts distinct chapters; a repeated one
  // cannot make up for one that is absent.
  if (chapters.length !== 1189)
    throw new Error(`${abbreviation}: ${chapters.length} chapters imported, expected 1189.`);
  const empty = chapters.find((chapter) => chapter.verses.length === 0);
  if (empty) throw new Error(`${abbreviation}: chapter ${empty.book}.${empty.chapter} has no verses.`);
}

/**
 * Writes into the data directory, which main has to create first, and returns the compressed size
 * for the log lines.
 */
function writeGzip(fileName: string, text: string): number {
  const bytes = gzipSync(text, { level: 9 });
  writeFileSync(join(dataDir, fileName), bytes);
  return bytes.length;
}

/**
 * Nests the structures by book id, then by chapter number. The numbers become string keys in the
 * objects, the form that writeAsset and the JSON output use.
 */
function structureDocument(abbreviation: string, chapters: readonly ImportedChapter[]) {
  const books: Record<string, Record<string, ReturnType<typeof chapterStructureJson>>> = {};
  for (const { book, chapter, blocks } of chapters) {
    books[book] ??= {};
    (books[book] as Record<string, ReturnType<typeof chapterStructureJson>>)[chapter] = chapterStructureJson(
      abbreviation,
      blocks,
    );
  }
  return books;
}

/** The module's word seams, one "translation\tbook\tchapter\tverse\tbefore\tafter" line each, for the data's test. */
function seamLines(abbreviation: string, imp: string): string[] {
  return readImpEntries(imp).flatMap((entry) => {
    const book = canonBookByKeyName(entry.bookKey);
    if (!book || entry.chapter === 0 || entry.verse === 0) return [];
    return wordSeams(entry.markup).map(
      ({ before, after }) => `${abbreviation}\t${book.id}\t${entry.chapter}\t${entry.verse}\t${before}\t${after}`,
    );
  });
}

function main(): void {
  mkdirSync(dataDir, { recursive: true });
  const translations: TranslationManifest[] = [];
  const seams: string[] = [];

  for (const source of sources) {
    const started = Date.now();
    const imp = runMod2imp(source.module);
    const imported = importChapters(imp, source);
    const { droppedInsideVerse } = imported;
    const chapters = source.openingCapitals
      ? withoutOpeningCapitals(imported.chapters, source.openingCapitals.kept)
      : imported.chapters;
    checkCanon(source.abbreviation, chapters);
    const rows = chapters.flatMap(({ book, chapter, verses }) =>
      verses.map(({ verse, text }) => ({ book, chapter, verse, text })),
    );
    const versesFile = `${source.abbreviation.toLowerCase()}.tsv.gz`;
    const versesBytes = writeGzip(versesFile, `${rows.map(verseLine).join('\n')}\n`);
    let structureFile: string | undefined;
    if (source.structureSource) {
      structureFile = `${source.abbreviation.toLowerCase()}-structure.json.gz`;
      const document = structureDocument(source.abbreviation, chapters);
      const structureBytes = writeGzip(structureFile, JSON.stringify(document));
      console.log(
        `${source.abbreviation}: structure ${structureBytes} bytes (${droppedInsideVerse} breaks inside verses not placed)`,
      );
      if (source.abbreviation === 'WEB') writeAsset(document);
    }
    seams.push(...seamLines(source.abbreviation, imp));
    const names = bookNames(imp);
    translations.push({
      abbreviation: source.abbreviation,
      name: source.name,
      language: source.language,
      source: { module: source.module, version: moduleVersion(source.module) },
      versesFile,
      books: canonBooks.map((book) => ({ id: book.id, name: names.get(book.id) as string })),
      ...(structureFile === undefined ? {} : { structureFile }),
      offlinePackage: source.offlinePackage,
    });
    console.log(`${source.abbreviation}: ${rows.length} verses, ${versesBytes} bytes, ${Date.now() - started} ms`);
  }

  const manifest: ScriptureManifest = {
    translations,
    crossReferences: { file: crossReferencesFileName, basedOn: crossReferenceBasis },
  };
  writeFileSync(join(dataDir, manifestFileName), `${JSON.stringify(manifest, null, 2)}\n`);
  mkdirSync(dirname(seamsFile), { recursive: true });
  writeFileSync(seamsFile, `${seams.join('\n')}\n`);
}

/** The app's shipped copy of WEB's chapter structures, keyed "books" / "<book>" / "<chapter>" / "structure". */
function writeAsset(document: ReturnType<typeof structureDocument>): void {
  // Wraps each chapter's structure in an object of its own under "structure"; the structures
  // themselves are unchanged.
  const books: Record<string, Record<string, { structure: unknown }>> = {};
  for (const [book, chapters] of Object.entries(document)) {
    books[book] = Object.fromEntries(Object.entries(chapters).map(([chapter, structure]) => [chapter, { structure }]));
  }
  mkdirSync(dirname(assetFile), { recursive: true });
  writeFileSync(assetFile, JSON.stringify({ books }));
}

// Runs on load, so importing this module from elsewhere would start the whole import.
main();

// Regenerates the committed commentaries (server/data): Matthew Henry's Concise Commentary, the Scofield Reference
// Notes and Spurgeon's Treasury of David, from Debian's SWORD modules.
// Needs: apt-get install libsword-utils sword-comm-mhcc sword-comm-scofield sword-comm-tdavid
// Run: npx tsx server/scripts/importCommentaries.ts
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { type CommentaryRecord, commentaryLine } from '../src/library/commentaryFormat.ts';
import { studyWorks } from '../src/library/studyWorks.ts';
import { canonBookByKeyName } from './canon.ts';
import { CitationReader } from './citations.ts';
import { type CommentaryEntry, type ImportedCommentary, readHenryCommentary } from './henryCommentary.ts';
import { readImpEntries } from './impEntries.ts';
import { VerseCounts } from './kjvVerseCounts.ts';
import { readScofieldNotes } from './scofieldNotes.ts';
import { exportModule } from './swordModule.ts';
import { readTreasuryOfDavid } from './treasuryOfDavid.ts';

const installHint = 'Install: apt-get install libsword-utils sword-comm-mhcc sword-comm-scofield sword-comm-tdavid';
const dataDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'data');

/**
 * Drops entries whose book key names no canon book. The rest keep the module's order, which
 * readHenryCommentary depends on: it carries an open comment from one entry into the next and
 * closes the part it is reading whenever the book number changes.
 */
function canonEntries(imp: string): CommentaryEntry[] {
  return readImpEntries(imp).flatMap((entry) => {
    const book = canonBookByKeyName(entry.bookKey);
    return book ? [{ book: book.id, chapter: entry.chapter, verse: entry.verse, markup: entry.markup }] : [];
  });
}

/**
 * Writes one line per record with a newline after the last, and returns the compressed size so
 * that the report can print it.
 */
function write(file: string, records: readonly CommentaryRecord[]): number {
  const bytes = gzipSync(`${records.map(commentaryLine).join('\n')}\n`, { level: 9 });
  writeFileSync(join(dataDir, file), bytes);
  return bytes.length;
}

function report(name: string, version: string, imported: ImportedCommentary, bytes: number): void {
  const count = (kind: CommentaryRecord['kind']) => imported.records.filter((record) => record.kind === kind).length;
  console.log(
    `${name} ${version}: ${count('introduction')} introductions, ${count('outline')} outline sections, ${count('comment')} comments, ${bytes} bytes`,
  );
  if (imported.problems.length > 0) {
    console.log(`  ${imported.problems.length} passages left out:`);
    // The line before gives the full number of problems; only the first 40 are spelt out, so 55
    // problems print as a count of 55 and 40 lines.
    for (const problem of imported.problems.slice(0, 40)) console.log(`  - ${problem}`);
  }
}

function main(): void {
  const counts = VerseCounts.readKjv(dataDir);
  const citations = new CitationReader(counts);
  // Each row holds the key in studyWorks, the configuration name and optional driver handed to
  // exportModule, and the reader. The readers share one signature, so a work that needs another
  // kind of input doesn't fit this loop.
  const imports: [keyof typeof studyWorks, string, string | undefined, typeof readHenryCommentary][] = [
    ['mhcc', 'mhcc', 'zCom', readHenryCommentary],
    ['scofield', 'scofield', undefined, readScofieldNotes],
    ['tdavid', 'tdavid', undefined, readTreasuryOfDavid],
  ];
  for (const [id, confName, driver, read] of imports) {
    const work = studyWorks[id];
    const { imp, version } = exportModule(work.source.module, confName, installHint, driver);
    const imported = read(canonEntries(imp), citations, counts);
    // The file is written while the arguments are evaluated, so it is on disk before its report
    // prints. The works run one after another: if a later one throws, the files of the earlier
    // ones have already been replaced.
    report(work.title, version, imported, write(work.file, imported.records));
  }
}

main();

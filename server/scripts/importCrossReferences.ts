// Regenerates the committed cross references (server/data/cross-references.tsv.gz) from the committed study works:
// the passages Matthew Henry, Scofield and Spurgeon cite, and the subtopics of Nave's Topical Bible. Needs no
// package; run after the study works were imported.
// Run: npx tsx server/scripts/importCrossReferences.ts
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { StudyLibrary } from '../src/library/StudyLibrary.ts';
import type { ScriptureRange } from '../src/library/scriptureRange.ts';
import { crossReferenceLine, crossReferencesFileName } from '../src/scripture/dataFormat.ts';
import { type CommentLinks, computeCrossReferences, type TopicLinks } from './crossReferenceVotes.ts';
import { VerseCounts } from './kjvVerseCounts.ts';

const dataDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'data');

function main(): void {
  const started = Date.now();
  const library = new StudyLibrary(dataDir);
  const counts = VerseCounts.readKjv(dataDir);
  const comments: CommentLinks[] = [];
  for (const [work, commentary] of [
    ['mhcc', library.henry],
    ['scofield', library.scofield],
    ['tdavid', library.treasury],
  ] as const) {
    for (const [book, chapter] of counts.chapters())
      for (const { range, citations } of commentary.chapterComments(book, chapter))
        comments.push({ work, range, citations });
  }
  const topics: TopicLinks[] = library.naves.topics.flatMap((topic) => {
    const subtopics = topic.subtopics.map((subtopic, index) => ({
      id: `${topic.name}/${index}`,
      passages: subtopic.passages,
    }));
    // A group (SHEPHERD: FIGURATIVE) links the passages of its items with one another too.
    const groups = new Map<string, ScriptureRange[]>();
    for (const subtopic of topic.subtopics) {
      const key = subtopic.group === '' ? subtopic.heading : subtopic.group;
      groups.set(key, [...(groups.get(key) ?? []), ...subtopic.passages]);
    }
    const grouped = topic.subtopics.filter((subtopic) => subtopic.group !== '').map((subtopic) => subtopic.group);
    return [
      ...subtopics,
      ...[...new Set(grouped)].map((group) => ({ id: `${topic.name}#${group}`, passages: groups.get(group) ?? [] })),
    ];
  });
  const references = computeCrossReferences(comments, topics);
  const lines: string[] = [];
  for (const [book, chapter] of counts.chapters()) {
    for (let verse = 1; verse <= counts.lastVerse(book, chapter); verse += 1) {
      const list = references.get(`${book}.${chapter}.${verse}`);
      if (list) lines.push(crossReferenceLine({ book, chapter, verse }, list));
    }
  }
  const bytes = gzipSync(`${lines.join('\n')}\n`, { level: 9 });
  writeFileSync(join(dataDir, crossReferencesFileName), bytes);
  console.log(`cross references: ${lines.length} verses, ${bytes.length} bytes, ${Date.now() - started} ms`);
}

main();

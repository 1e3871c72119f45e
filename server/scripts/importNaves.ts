// Regenerates the committed Nave's Topical Bible (server/data/naves.tsv.gz) from Debian's SWORD module.
// Needs: apt-get install libsword-utils sword-dict-naves
// Run: npx tsx server/scripts/importNaves.ts
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { studyWorks } from '../src/library/studyWorks.ts';
import { type Topic, topicLines } from '../src/library/topicFormat.ts';
import { CitationReader } from './citations.ts';
import { VerseCounts } from './kjvVerseCounts.ts';
import { readNavesTopic } from './navesTopics.ts';
import { exportModule } from './swordModule.ts';

const installHint = 'Install: apt-get install libsword-utils sword-dict-naves';
const dataDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'data');
/**
 * The count must match exactly. The check in main comes before the write, so a module that splits
 * into more or fewer topics stops the run and leaves the committed file as it was.
 */
const expectedTopics = 5322;

function main(): void {
  const work = studyWorks.naves;
  const { imp, version } = exportModule(work.source.module, 'nave', installHint);
  const citations = new CitationReader(VerseCounts.readKjv(dataDir));
  const topics: Topic[] = [];
  // The m flag lets the marker match at the start of any line, not in the middle of one. Text such
  // as "$$$AARON\n...$$$ABEL\n..." with each marker on its own line splits into an empty string
  // and two blocks; slice(1) drops that first piece, which is whatever stands before the first
  // marker.
  for (const block of imp.split(/^\$\$\$/m).slice(1)) {
    // The rest of the marker's line is the topic's name, and everything after the newline is its
    // markup.
    const newline = block.indexOf('\n');
    const name = block.slice(0, newline).trim();
    topics.push(readNavesTopic(name, block.slice(newline + 1), citations));
  }
  if (topics.length !== expectedTopics)
    throw new Error(`Nave: ${topics.length} topics read, expected ${expectedTopics}.`);
  const bytes = gzipSync(`${topics.flatMap(topicLines).join('\n')}\n`, { level: 9 });
  writeFileSync(join(dataDir, work.file), bytes);
  const subtopics = topics.reduce((sum, topic) => sum + topic.subtopics.length, 0);
  // Counts listings, not distinct verses: a passage named under two subtopics adds two.
  const passages = topics.reduce(
    (sum, topic) => sum + topic.subtopics.reduce((count, subtopic) => count + subtopic.passages.length, 0),
    0,
  );
  console.log(
    `${work.title} ${version}: ${topics.length} topics, ${subtopics} subtopics, ${passages} passages, ${bytes.length} bytes`,
  );
}

main();

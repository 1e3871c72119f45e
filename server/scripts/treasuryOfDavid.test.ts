/*
 * Runs one short psalm entry through the importer and compares the summaries of its records, in
 * order, with the expected lines.
 */
import { expect, it } from 'vitest';
import { fixtureCitations, fixtureCounts, recordSummary } from './studyFixtures.ts';
import { readTreasuryOfDavid } from './treasuryOfDavid.ts';

/**
 * The psalm's length decides where its last comment ends: the exposition of verse 5 reaches verse
 * 6.
 */
const counts = fixtureCounts({ '19.23': 6 });

it("keeps Spurgeon's overview and exposition per verse, and leaves out the notes he quotes from others", () => {
  // The quoted notes and the preacher's hints carry bold verse markers too, so only their section
  // titles can keep them out.
  const markup = [
    '<title type="x-s">Psalm 23 OVERVIEW</title> <hi type="italic">It is David\'s</hi> Heavenly Pastoral.',
    '<title type="x-s">EXPOSITION</title> <hi type="bold">Verse 1.</hi> <hi type="italic">"The Lord is my shepherd."</hi> What condescension is this!',
    '<div sID="a" type="x-p"/> The sweetest word is <hi type="italic">"My."</hi> See <reference osisRef="John.10.11">John 10:11</reference>.<div eID="a" type="x-p"/>',
    '<hi type="bold">Verses 2, 3.</hi> "He maketh me to lie down." <hi type="bold">Verse 5.</hi> "Thou preparest a table."',
    '<title type="x-s">EXPLANATORY NOTES AND QUAINT SAYINGS</title> <hi type="bold">Verse 1.</hi> A shepherd, says another writer.',
    '<title type="x-s">HINTS TO THE VILLAGE PREACHER</title> <hi type="bold">Verse 4.</hi> The valley.',
  ].join(' ');
  // The whole psalm sits under verse 1; the verses of the comments come from the bold markers.
  const { records } = readTreasuryOfDavid(
    [{ book: 19, chapter: 23, verse: 1, markup }],
    fixtureCitations(counts),
    counts,
  );
  // The introduction stands last although its text comes first, because it is recorded only when
  // the reader finishes.
  expect(recordSummary(records)).toEqual([
    'C 19.23.1 "The Lord is my shepherd." What condescension is this!\nThe sweetest word is "My." See John 10:11. {43.10.11}',
    // Verses without a marker of their own (4, 6) belong to the exposition before them.
    'C 19.23.2-4 "He maketh me to lie down."',
    'C 19.23.5-6 "Thou preparest a table."',
    "I 19.23 It is David's Heavenly Pastoral.",
  ]);
});

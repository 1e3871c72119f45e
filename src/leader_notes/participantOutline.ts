/*
 * Turns a note and its sections into one text, leaving out whatever is blank. The sorted sections
 * are used twice: their references feed the key verse line, and then each becomes a block of lines
 * opened by an empty one. Spacing is tidied once, after everything is joined, so it covers blank
 * lines inside a leader's text as well as those between blocks.
 */
import type { LeaderNoteBundle } from './LeaderNoteBundle.ts';
import type { LeaderSectionPrep } from './LeaderSectionPrep.ts';
import { withoutRepeats } from './leaderNoteJson.ts';

/**
 * Trimming comes before the repeats are removed, so " John 3:16 " and "John 3:16" count as the
 * same verse.
 */
function nonEmptyTrimmed(texts: Iterable<string>): string[] {
  return [...texts].map((text) => text.trim()).filter((text) => text !== '');
}

/** "Icebreaker: <title>" or "<number>. <title>"; a blank title reads "Section <number>". */
export function participantSectionTitle(section: LeaderSectionPrep): string {
  const title = section.title.trim() || `Section ${section.sectionNumber}`;
  return section.kind === 'icebreaker' ? `Icebreaker: ${title}` : `${section.sectionNumber}. ${title}`;
}

function sectionLines(section: LeaderSectionPrep): string[] {
  // The empty first line sets each section apart from what stands above it.
  const lines = ['', participantSectionTitle(section)];
  if (section.scriptureReferences.length > 0) lines.push(`Verses: ${section.scriptureReferences.join(', ')}`);
  const labelled: [string, string][] = [
    ['Discuss', section.discussionQuestion],
    ['Main point', section.summaryConclusion],
    ['Apply', section.applicationQuestion],
  ];
  for (const [label, text] of labelled) {
    if (text.trim() !== '') lines.push(`${label}: ${text.trim()}`);
  }
  return lines;
}

/**
 * The plain text a leader hands the group: the title, the description, every key verse once,
 * then each section's title, verses, discussion question, main point and application.
 */
export function formatParticipantOutline(bundle: LeaderNoteBundle): string {
  const { note } = bundle;
  // `sort` works in place, so a copy keeps the bundle's own order untouched.
  const sections = [...bundle.sections].sort((a, b) => a.sectionNumber - b.sectionNumber);
  const keyVerses = withoutRepeats(
    nonEmptyTrimmed([
      note.primaryPassageRef,
      ...note.keyReferences,
      ...sections.flatMap((section) => section.scriptureReferences),
    ]),
  );
  const lines = [note.title.trim() || 'Leader Notes Outline'];
  if (note.description.trim() !== '') lines.push(note.description.trim());
  if (keyVerses.length > 0) lines.push('', `Key verses: ${keyVerses.join(', ')}`);
  lines.push('', 'Outline');
  for (const section of sections) lines.push(...sectionLines(section));
  // Three or more line breaks in a row shrink to two: "First\n\n\n\nSecond" keeps one blank line
  // between its parts.
  return lines
    .map((line) => line.trimEnd())
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

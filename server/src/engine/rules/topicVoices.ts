/*
 * Builds the answers of two voices from the topics a verse is listed under, one concerned with
 * doctrine and the other with conduct. Each takes a few entries from the front of its filtered
 * topics and uses them both for the titles it names and for the passages it looks up, so the two
 * agree. Scofield's notes add to the first, and a sentence of duty from Henry to the second. Where
 * a source has nothing, the text says so instead of leaving it out.
 */
import type { TopicEntry } from '../../library/TopicalIndex.ts';
import { sentencesFrom } from './commentaryReading.ts';
import { spokenList } from './passageText.ts';
import { conductOf, doctrinesOf, entryTitle } from './personaTopics.ts';
import { rangeLabel } from './rangeLabels.ts';
import { sentencesOf } from './sentences.ts';
import type { VerseMaterial } from './verseMaterial.ts';
import { inQuotes, otherPassages, type Voice, verseQuote } from './voice.ts';

function titles(entries: readonly TopicEntry[]): string {
  return spokenList(entries.map((entry) => `“${entryTitle(entry)}”`));
}

/** Passages Nave's lists under the same subtopics as the verse, other than the verse, the first subtopic's first. */
function topicPassages(material: VerseMaterial, entries: readonly TopicEntry[], limit: number): string[] {
  // Heading and group must both match, so the same heading under another group is not mistaken for
  // this one. A topic or subtopic that is not found adds no passages.
  const ranges = entries.flatMap(
    (entry) =>
      material.sources.library.naves
        .topic(entry.topic)
        ?.subtopics.find((candidate) => candidate.heading === entry.heading && candidate.group === entry.group)
        ?.passages ?? [],
  );
  return otherPassages(material, ranges, limit);
}

/**
 * Sets Nave's doctrines beside Scofield's notes and always quotes the verse. Either source may be
 * empty; the sentences, the works and the finding each allow for that.
 */
export const theologian: Voice = {
  source: "Scofield's notes and the doctrines of Nave's Topical Bible",
  answer(material) {
    const { focusReference, sources } = material;
    const doctrines = doctrinesOf(material.topics).slice(0, 3);
    const notes = material.scofield.slice(0, 2);
    const parts = [
      `I answer from Scofield's notes (1917) and from the doctrines under which Nave's Topical Bible (1896) lists ${focusReference}.`,
      doctrines.length > 0
        ? `Nave's lists it under ${titles(doctrines)}.`
        : `Nave's lists it under no doctrine of its own.`,
      ...(notes.length > 0
        ? notes.map(
            (note) =>
              `On “${note.heading}”, Scofield writes: ${inQuotes(sentencesFrom(sentencesOf(note.text), 0, 45))}`,
          )
        : ['Scofield has no note on it.']),
      doctrines.length > 0
        ? `The doctrine rests on what the verse says: ${verseQuote(material)}`
        : `The verse itself reads: ${verseQuote(material)}`,
    ];
    // Passages cited by the quoted notes only; a range that yields an empty label is dropped
    // below.
    const cited = notes.flatMap((note) => note.comment.citations.map((range) => rangeLabel(sources.reader, range)));
    // Scofield's citations come before Nave's passages, and the Set keeps a label named by both at
    // its first place. The cut to five comes last: with four citations and three different
    // passages from Nave's, only the first of the three gets in.
    const references = [
      ...new Set([...cited.filter((label) => label !== ''), ...topicPassages(material, doctrines, 3)]),
    ].slice(0, 5);
    const first = doctrines[0];
    // Looked up for the first doctrine alone, because the step names that doctrine. An entry from
    // `references` might come from another doctrine or from a note.
    const alsoListed = first === undefined ? undefined : topicPassages(material, [first], 1)[0];
    // The finding prefers a doctrine, then the first note, then says that there is neither
    // doctrine to name nor note to start from.
    return {
      text: parts.join(' '),
      references,
      works: notes.length > 0 ? ['scofield', 'naves'] : ['naves'],
      finding:
        first !== undefined
          ? `reads it under the doctrine Nave's calls “${entryTitle(first)}”`
          : notes[0] !== undefined
            ? `starts from Scofield's note on “${notes[0].heading}”`
            : 'finds no doctrine that Nave’s lists it under',
      step:
        first !== undefined && alsoListed !== undefined
          ? `read ${alsoListed} beside it, which Nave's also lists under “${entryTitle(first)}”`
          : '',
    };
  },
  cautions: ['Do not build a doctrine on one verse alone.', "Keep the passage's own emphasis ahead of later systems."],
};

// What a passage asks of its reader, in the commentator's words: his sentences of duty to the reader.
const obligation =
  /\b(let us|let there|our duty|we (?:should|must|ought|are to)|(?:should|must|ought) we|you (?:should|must|ought))\b/i;

/**
 * Pairs Nave's topics of conduct with a duty in Henry's own words. The two are found
 * independently, so either may be missing without the other.
 */
export const ethicist: Voice = {
  source: "the topics of conduct that Nave's Topical Bible lists a passage under",
  answer(material) {
    const { focusReference, henry } = material;
    const conduct = conductOf(material.topics).slice(0, 2);
    // Used only when there is no topic of conduct, to show what kind of topic the verse does have.
    const doctrine = doctrinesOf(material.topics)[0];
    // The search starts at the sentence `henry.at`, so a duty stated earlier in the comment is not
    // quoted for this verse. “Let us” or “we must” counts, “we can” does not. The result is
    // undefined both without a comment and without a match, and it then decides the wording, the
    // works and the step.
    const asks = henry?.sentences.slice(henry.at).find((sentence) => obligation.test(sentence));
    const parts = [
      `I answer from the topics of conduct under which Nave's Topical Bible (1896) lists ${focusReference}, and from what the passage asks.`,
      conduct.length > 0
        ? `Nave's lists it under ${titles(conduct)}.`
        : `Nave's lists it under no topic of conduct${doctrine === undefined ? '' : `; its topics are of doctrine, such as “${entryTitle(doctrine)}”`}.`,
      asks === undefined
        ? `Henry draws no duty from it in so many words; the verse itself reads: ${verseQuote(material)}`
        : `What the passage asks, in Matthew Henry's words (1706): ${inQuotes(asks)}`,
      asks === undefined
        ? 'Ask what taking the verse at its word would change in one decision you face this week.'
        : 'Put it to one decision you face this week: what would doing it look like?',
    ];
    const first = conduct[0];
    // The references rest on conduct topics alone, so they are empty when there are none, even if
    // Henry's duty is quoted. His work is listed only when a sentence of his is used.
    return {
      text: parts.join(' '),
      references: topicPassages(material, conduct, 4),
      works: asks === undefined ? ['naves'] : ['naves', 'mhcc'],
      finding:
        first !== undefined
          ? `finds it under Nave's topic of conduct “${entryTitle(first)}”`
          : 'finds no topic of conduct for it in Nave’s',
      step: asks === undefined ? '' : `ask what Henry's ${inQuotes(asks)} asks of you this week`,
    };
  },
  cautions: ['A principle applies differently in different situations: reason carefully from text to decision.'],
};

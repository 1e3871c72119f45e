/*
 * Turns a found topic into a plain-text reply: an opening with the citation and the count, a
 * numbered list of quoted passages, and a closing paragraph that points onward. The opening speaks
 * of `named`, while the passages come from `topic`; the two differ when one entry only refers to
 * another.
 */
import { sharedStudyLibrary } from '../../library/StudyLibrary.ts';
import { type FoundTopic, headingText, topicPassageCount, topicPassages, topicTitle } from './naveTopics.ts';
import { citedPassage, verseQuote } from './passageNotes.ts';
import { spokenList } from './passageText.ts';
import type { RuleScripture } from './RuleScripture.ts';
import { citationOf } from './sourceCitations.ts';

// A reply about a topic, in plain text: what Nave's Topical Bible lists under it, with a few passages quoted.

const passagesShown = 3;
const quotedWords = 35;
const seeAlsoShown = 3;
/**
 * Indexed by the number itself; a number past the end falls back to digits.
 */
const countWords = ['no', 'one', 'two', 'three', 'four', 'five'];

export function topicReply(scripture: RuleScripture, found: FoundTopic): string {
  const { named, topic } = found;
  const naves = citationOf(sharedStudyLibrary().work('naves'));
  const count = topicPassageCount(topic);
  const title = topicTitle(topic.name);
  // A passage that cannot be cited is dropped, so fewer than three may be shown.
  const shown = topicPassages(topic, passagesShown).flatMap((entry) => {
    const passage = citedPassage(scripture.reader, entry.range);
    return passage === undefined ? [] : [{ heading: headingText(entry.heading, scripture.weights), passage }];
  });
  const listed = `${count} passage${count === 1 ? '' : 's'}`;
  // Compared by identity: a copy of the same topic would be worded as a cross-reference.
  const opening =
    named === topic
      ? `${naves}, lists ${listed} under ${title}.`
      : `${naves}, lists no passages under ${topicTitle(named.name)}; it sends the reader to ${title}, which lists ${listed}.`;
  // “They are:” appears only when every counted passage is quoted. With 12 listed and 3 shown it
  // reads “Here are three of them:”.
  const lines = [
    `${opening} ${shown.length === count ? 'They are:' : `Here are ${countWords[shown.length] ?? shown.length} of them:`}`,
    ...shown.map(({ heading, passage }, index) => {
      const text = verseQuote(passage.verses.map((verse) => verse.text).join(' '), quotedWords);
      const under = heading === '' ? '' : `, listed under “${heading}”`;
      return `${index + 1}. ${passage.reference} (${passage.translation})${under}: ${text}`;
    }),
  ];
  // Filtering before the cut keeps the named topic from using up one of the three places.
  const others = topic.seeAlso
    .filter((name) => name.toUpperCase() !== named.name.toUpperCase())
    .slice(0, seeAlsoShown)
    .map(topicTitle);
  const closing = [
    ...(others.length > 0 ? [`Nave's also sends the reader to ${spokenList(others)}.`] : []),
    ...(shown[0] === undefined
      ? []
      : [
          `Ask about any of these passages by its reference, for example “What does ${shown[0].passage.reference} mean?”`,
        ]),
  ];
  // The filter avoids trailing blank lines when there is nothing to close with.
  return [lines.join('\n'), closing.join(' ')].filter((part) => part !== '').join('\n\n');
}

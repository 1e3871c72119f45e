import { parseRanges, rangesText, type ScriptureRange } from './scriptureRange.ts';
import { escapeField, records, unescapeField } from './textFields.ts';

/**
 * Nave's Topical Bible as a data file (gzipped), one record a line:
 * - "T\t<topic>\t<see also>": a topic, and the other topics it sends the reader to, separated by "|";
 * - "S\t<heading>\t<passages>\t<group>": one of the topic's subtopics ("Lineage of"), with the passages it lists;
 *   the heading is empty for passages listed under the topic itself; the group is the subtopic it is an item of
 *   ("FIGURATIVE" for "Of God's care"), or empty. Subtopics follow their topic.
 */
export interface Subtopic {
  readonly heading: string;
  readonly passages: readonly ScriptureRange[];
  /** The heading of the subtopic this one is an item of; empty for a subtopic of the topic itself. */
  readonly group: string;
}

export interface Topic {
  readonly name: string;
  readonly seeAlso: readonly string[];
  readonly subtopics: readonly Subtopic[];
}

export function topicLines(topic: Topic): string[] {
  if (topic.seeAlso.some((name) => name.includes('|'))) throw new Error(`A topic name of ${topic.name} holds "|".`);
  return [
    ['T', escapeField(topic.name), escapeField(topic.seeAlso.join('|'))].join('\t'),
    ...topic.subtopics.map((subtopic) =>
      ['S', escapeField(subtopic.heading), rangesText(subtopic.passages), escapeField(subtopic.group)].join('\t'),
    ),
  ];
}

export function parseTopicLines(text: string): Topic[] {
  const topics: { name: string; seeAlso: string[]; subtopics: Subtopic[] }[] = [];
  records(text).forEach(([kind, first = '', second = '', third = ''], index) => {
    if (kind === 'T') {
      const seeAlso = unescapeField(second);
      topics.push({ name: unescapeField(first), seeAlso: seeAlso === '' ? [] : seeAlso.split('|'), subtopics: [] });
      return;
    }
    const topic = topics.at(-1);
    if (kind !== 'S' || !topic) throw new Error(`Topic line ${index + 1}: no subtopic of a topic.`);
    try {
      topic.subtopics.push({
        heading: unescapeField(first),
        passages: parseRanges(second),
        group: unescapeField(third),
      });
    } catch (error) {
      throw new Error(`Topic line ${index + 1}: ${(error as Error).message}`);
    }
  });
  return topics;
}

/**
 * Nave's Topical Bible as the Nave module writes it: one entry per topic, keyed by its name; each line break and
 * arrow ("<lb/>→ Lineage of <ref .../>; ...") opens a subtopic, its heading the text before its first passage,
 * and the items of a list after it ("<item>Of God's care <ref .../></item>") are subtopics of that group. Links to
 * other topics ("See <ref target="Nave:CHILDREN">") are kept as the topic's see-also list.
 */
import type { ScriptureRange } from '../src/library/scriptureRange.ts';
import type { Subtopic, Topic } from '../src/library/topicFormat.ts';
import type { CitationReader } from './citations.ts';
import { readStudyMarkup } from './studyMarkup.ts';

/**
 * The module links "2Jo 1:6" as "<ref osisRef="2John.1.1">2Jo 1</ref>:6" (chapter 1, and the verse after the
 * link): the verse belongs in the link.
 */
export function mendChapterOneLinks(markup: string): string {
  return markup.replace(
    /<ref osisRef="([1-3]?[A-Za-z]+)\.1\.1">([^<]*?)\b1<\/ref>:(\d+)/g,
    (_match, book: string, name: string, verse: string) => `<ref osisRef="${book}.1.${verse}">${name}1:${verse}</ref>`,
  );
}

/** "God' s care" is printed for "God's care". */
function headingText(text: string): string {
  return text
    .replace(/^[\s→]+/, '')
    .replace(/\s+/g, ' ')
    .replace(/(\p{L})' s\b/gu, "$1's")
    .replace(/[\s,;:.]+$/, '')
    .trim();
}

/** One line or list item: the text before its first passage, and its passages. */
function readLine(
  markup: string,
  citations: CitationReader,
  seeAlso: Set<string>,
): { heading: string; passages: ScriptureRange[] } {
  let heading = '';
  const passages: ScriptureRange[] = [];
  let previous: ScriptureRange | undefined;
  for (const piece of readStudyMarkup(markup)) {
    if (piece.type === 'topicLink') {
      seeAlso.add(piece.topic);
      if (passages.length === 0) heading += piece.text;
    } else if (piece.type === 'reference') {
      for (const range of citations.read(piece.osisRef, piece.text, previous)) {
        passages.push(range);
        previous = range;
      }
    } else if (piece.type === 'text' && passages.length === 0) {
      heading += piece.text;
    }
  }
  return { heading: headingText(heading), passages };
}

export function readNavesTopic(name: string, markup: string, citations: CitationReader): Topic {
  const subtopics: Subtopic[] = [];
  const seeAlso = new Set<string>();
  for (const line of mendChapterOneLinks(markup).split('<lb/>')) {
    const [head = '', ...items] = line.split('<item>');
    const group = readLine(head, citations, seeAlso);
    if (group.passages.length > 0) subtopics.push({ ...group, group: '' });
    for (const item of items) {
      const subtopic = readLine(item, citations, seeAlso);
      if (subtopic.passages.length > 0) subtopics.push({ ...subtopic, group: group.heading });
    }
  }
  seeAlso.delete(name);
  return { name, seeAlso: [...seeAlso], subtopics };
}

/**
 * Nave's Topical Bible as the Nave module writes it: one entry per topic, keyed by its name; each line break and
 * arrow ("<lb/>→ Lineage of <ref .../>; ...") opens a subtopic, its heading the text before its first passage;
 * links to other topics ("See <ref target="Nave:CHILDREN">") are kept as the topic's see-also list.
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

export function readNavesTopic(name: string, markup: string, citations: CitationReader): Topic {
  const subtopics: Subtopic[] = [];
  const seeAlso = new Set<string>();
  let heading = '';
  let passages: ScriptureRange[] = [];
  let previous: ScriptureRange | undefined;
  const close = () => {
    // "God' s care" is printed for "God's care".
    const text = heading
      .replace(/^[\s→]+/, '')
      .replace(/\s+/g, ' ')
      .replace(/(\p{L})' s\b/gu, "$1's")
      .replace(/[\s,;:.]+$/, '')
      .trim();
    if (passages.length > 0) subtopics.push({ heading: text, passages });
    heading = '';
    passages = [];
    previous = undefined;
  };
  for (const piece of readStudyMarkup(mendChapterOneLinks(markup))) {
    if (piece.type === 'break') close();
    else if (piece.type === 'topicLink') {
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
  close();
  seeAlso.delete(name);
  return { name, seeAlso: [...seeAlso], subtopics };
}

import type { MarkupEvent } from './osisMarkup.ts';
import { plainText } from './osisMarkup.ts';

export interface SectionTitleBlock {
  readonly kind: 'sectionTitle';
  readonly startVerse: number;
  readonly endVerse: number;
  readonly level: number;
  readonly title: string;
}

export interface ParagraphBlock {
  readonly kind: 'paragraph';
  readonly startVerse: number;
  readonly endVerse: number;
  readonly style: 'paragraph' | 'poetry';
  readonly verseRefs: readonly number[];
}

export type LayoutBlock = SectionTitleBlock | ParagraphBlock;

export interface ChapterVerse {
  readonly verse: number;
  readonly text: string;
}

export interface ChapterLayout {
  readonly verses: readonly ChapterVerse[];
  readonly blocks: readonly LayoutBlock[];
  /** Breaks and headings that fall inside a verse's text: a verse-level layout cannot place them. */
  readonly droppedInsideVerse: number;
}

export interface ChapterMarkup {
  /** The events of the chapter's heading entry (before verse 1), if it has one. */
  readonly heading: readonly MarkupEvent[];
  readonly verses: readonly { readonly verse: number; readonly events: readonly MarkupEvent[] }[];
}

interface OpenParagraph {
  startVerse: number;
  style: ParagraphBlock['style'];
  verseRefs: number[];
}

/** Splits a verse's events into those before its first text, those after its last, and the count in between. */
function splitAroundText(events: readonly MarkupEvent[]) {
  const isText = (event: MarkupEvent) => event.type === 'text' && event.text.trim() !== '';
  const first = events.findIndex(isText);
  if (first < 0) return { leading: events, trailing: [], inside: 0 };
  let last = events.length - 1;
  while (!isText(events[last] as MarkupEvent)) last -= 1;
  const inside = events
    .slice(first, last + 1)
    .filter((event) => event.type === 'break' || event.type === 'heading').length;
  return { leading: events.slice(0, first), trailing: events.slice(last + 1), inside };
}

function paragraphStyle(gap: readonly MarkupEvent[]): ParagraphBlock['style'] {
  const opening = gap.filter((event) => event.type === 'break' && event.edge === 'start');
  const last = opening.at(-1);
  return last?.type === 'break' && last.kind === 'stanza' ? 'poetry' : 'paragraph';
}

/**
 * Lays a chapter out from its markup: a paragraph starts at the first verse and wherever a paragraph or stanza
 * break stands between two verses; a heading between two verses becomes a section title over the verses up to
 * the next heading. Verses whose text is empty are left out.
 */
export function layOutChapter(chapter: ChapterMarkup): ChapterLayout {
  const verses: ChapterVerse[] = [];
  const titles: { startVerse: number; level: number; title: string }[] = [];
  const paragraphs: OpenParagraph[] = [];
  let gap: MarkupEvent[] = [...chapter.heading];
  let droppedInsideVerse = 0;

  for (const { verse, events } of chapter.verses) {
    const text = plainText(events);
    if (text === '') {
      gap.push(...events);
      continue;
    }
    const { leading, trailing, inside } = splitAroundText(events);
    droppedInsideVerse += inside;
    gap.push(...leading);
    const headings = gap.filter((event) => event.type === 'heading');
    for (const heading of headings) titles.push({ startVerse: verse, level: heading.level, title: heading.text });
    const current = paragraphs.at(-1);
    if (!current || headings.length > 0 || gap.some((event) => event.type === 'break')) {
      paragraphs.push({ startVerse: verse, style: paragraphStyle(gap), verseRefs: [verse] });
    } else {
      current.verseRefs.push(verse);
    }
    verses.push({ verse, text });
    gap = [...trailing];
  }

  const lastVerse = verses.at(-1)?.verse ?? 0;
  const endOfSection = (startVerse: number) => {
    const next = titles.find((title) => title.startVerse > startVerse);
    if (!next) return lastVerse;
    return verses.filter((entry) => entry.verse < next.startVerse).at(-1)?.verse ?? startVerse;
  };

  const blocks: LayoutBlock[] = [];
  for (const paragraph of paragraphs) {
    for (const title of titles.filter((entry) => entry.startVerse === paragraph.startVerse)) {
      const { startVerse, level } = title;
      blocks.push({ kind: 'sectionTitle', startVerse, endVerse: endOfSection(startVerse), level, title: title.title });
    }
    blocks.push({
      kind: 'paragraph',
      startVerse: paragraph.startVerse,
      endVerse: paragraph.verseRefs.at(-1) ?? paragraph.startVerse,
      style: paragraph.style,
      verseRefs: paragraph.verseRefs,
    });
  }
  return { verses, blocks, droppedInsideVerse };
}

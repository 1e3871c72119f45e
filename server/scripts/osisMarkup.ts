/**
 * Reads the OSIS markup of one module entry (a verse, or a chapter's heading entry) into plain text runs,
 * paragraph and stanza breaks, and headings. Footnotes and cross-reference notes are dropped whole; every
 * other element keeps only its text.
 *
 * The modules let markup stand in for the blank between two words: a footnote ("conceived,<note/>and"), two
 * elements side by side ("llamado</w><transChange>á ser"), a break. Where markup alone stands between a word or
 * closing punctuation and the next word or opening punctuation, a seam event says so; the plain text has a blank
 * there.
 */
export type MarkupEvent =
  | { readonly type: 'text'; readonly text: string }
  | { readonly type: 'seam' }
  | { readonly type: 'break'; readonly kind: 'paragraph' | 'stanza'; readonly edge: 'start' | 'end' }
  | { readonly type: 'heading'; readonly text: string; readonly level: number };

const tokenPattern = /<[^>]*>|[^<]+/g;
const pilcrow = '¶';

const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

export function decodeEntities(text: string): string {
  return text.replace(/&(amp|lt|gt|quot|apos|#(\d+)|#x([0-9a-fA-F]+));/g, (_match, name: string, dec, hex) => {
    if (dec !== undefined) return String.fromCodePoint(Number(dec));
    if (hex !== undefined) return String.fromCodePoint(Number.parseInt(hex, 16));
    return entities[name] ?? '';
  });
}

export interface Tag {
  readonly name: string;
  readonly closing: boolean;
  readonly selfClosing: boolean;
  readonly attributes: ReadonlyMap<string, string>;
}

export function parseTag(token: string): Tag {
  const match = /^<(\/?)([A-Za-z][\w:-]*)([^>]*?)(\/?)>$/.exec(token);
  if (!match) return { name: '', closing: false, selfClosing: true, attributes: new Map() };
  const attributes = new Map<string, string>();
  for (const [, key, value] of (match[3] ?? '').matchAll(/([\w:-]+)="([^"]*)"/g)) {
    attributes.set(key as string, value as string);
  }
  return { name: match[2] as string, closing: match[1] === '/', selfClosing: match[4] === '/', attributes };
}

/** A container whose whole content is captured as one heading (or discarded). */
interface Capture {
  readonly element: string;
  readonly level: number | undefined;
  depth: number;
  text: string;
}

function breakOf(tag: Tag): MarkupEvent | undefined {
  const edge = tag.attributes.has('eID') ? 'end' : 'start';
  if (tag.name === 'div' && tag.attributes.get('type') === 'x-p') return { type: 'break', kind: 'paragraph', edge };
  if (tag.name === 'lg' && tag.selfClosing) return { type: 'break', kind: 'stanza', edge };
  if (tag.name === 'lb' && tag.attributes.get('type') === 'x-p')
    return { type: 'break', kind: 'paragraph', edge: 'start' };
  return undefined;
}

/** The heading level a title or speaker gets in a chapter, or undefined when its text is not shown (intro, book title). */
function headingLevel(tag: Tag): number | undefined {
  if (tag.name === 'speaker') return 2;
  const type = tag.attributes.get('type');
  if (type === undefined) return 1;
  if (type === 'psalm' || type === 'acrostic') return 2;
  return undefined;
}

function isEndOfScope(tag: Tag): boolean {
  if (!tag.attributes.has('eID')) return false;
  return tag.name === 'chapter' || (tag.name === 'div' && tag.attributes.get('type') === 'book');
}

const endsWord = /[\p{L}\p{M}\p{N}\p{Pe}\p{Pf},.;:!?]$/u;
const startsWord = /^[\p{L}\p{N}\p{Ps}\p{Pi}¿¡]/u;

export function readMarkup(markup: string): MarkupEvent[] {
  const events: MarkupEvent[] = [];
  let skipDepth = 0;
  let capture: Capture | undefined;
  // Whether markup that parts words stands between the last text and the next; an element's end alone does not
  // (it ends a word: "give</w>n"), an end followed by another element's start does.
  let separated = false;
  let elementClosed = false;

  const pushText = (raw: string) => {
    decodeEntities(raw)
      .split(pilcrow)
      .forEach((part, index) => {
        if (index > 0) {
          events.push({ type: 'break', kind: 'paragraph', edge: 'start' });
          separated = true;
        }
        if (part === '') return;
        if (separated && startsWord.test(part) && endsWord.test(lastText(events))) events.push({ type: 'seam' });
        events.push({ type: 'text', text: part });
        separated = false;
        elementClosed = false;
      });
  };

  for (const [token] of markup.matchAll(tokenPattern)) {
    if (!token.startsWith('<')) {
      if (skipDepth > 0) continue;
      if (capture) capture.text += decodeEntities(token).replaceAll(pilcrow, '');
      else pushText(token);
      continue;
    }
    const tag = parseTag(token);
    if (tag.name === 'note') {
      if (!tag.selfClosing) skipDepth += tag.closing ? -1 : 1;
      if (skipDepth === 0) separated = true;
      continue;
    }
    if (skipDepth > 0) continue;
    if (capture) {
      if (tag.name === capture.element && !tag.selfClosing) capture.depth += tag.closing ? -1 : 1;
      if (capture.depth === 0) {
        const text = capture.text.replace(/\s+/g, ' ').trim();
        if (capture.level !== undefined && text !== '') events.push({ type: 'heading', text, level: capture.level });
        capture = undefined;
        separated = true;
      }
      continue;
    }
    if (tag.closing) elementClosed = true;
    else if (!tag.selfClosing && elementClosed) separated = true;
    if ((tag.name === 'title' || tag.name === 'speaker') && !tag.closing && !tag.selfClosing) {
      capture = { element: tag.name, level: headingLevel(tag), depth: 1, text: '' };
      continue;
    }
    // What follows a chapter's or a book's end in the same entry (a glossary, the next book's front matter)
    // is not part of this verse.
    if (isEndOfScope(tag)) break;
    const pause = breakOf(tag);
    if (pause) {
      events.push(pause);
      separated = true;
    }
  }
  return events;
}

function lastText(events: readonly MarkupEvent[]): string {
  for (let index = events.length - 1; index >= 0; index -= 1) {
    const event = events[index];
    if (event?.type === 'text') return event.text;
  }
  return '';
}

/**
 * The events without the seams where `joins` (given the text before the seam and the text run after it) says
 * the two sides are one word.
 */
export function joinSeams(
  events: readonly MarkupEvent[],
  joins: (before: string, after: string) => boolean,
): MarkupEvent[] {
  return events.filter((event, index) => {
    if (event.type !== 'seam') return true;
    const after = events[index + 1];
    return !(after?.type === 'text' && joins(lastText(events.slice(0, index)), after.text));
  });
}

/** The text runs of the events, a blank at each seam, white space collapsed and no blank before punctuation. */
export function plainText(events: readonly MarkupEvent[]): string {
  return (
    events
      .map((event) => (event.type === 'text' ? event.text : event.type === 'seam' ? ' ' : ''))
      .join('')
      .replace(/\s+/g, ' ')
      // Blanks that stood around a dropped note or between quotation elements, never the text's own.
      .replace(/ ([,.;:!?])/g, '$1')
      .trim()
  );
}

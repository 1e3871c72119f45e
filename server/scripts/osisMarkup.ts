/**
 * Reads the OSIS markup of one module entry (a verse, or a chapter's heading entry) into plain text runs,
 * paragraph and stanza breaks, and headings. Footnotes and cross-reference notes are dropped whole; every
 * other element keeps only its text.
 */
export type MarkupEvent =
  | { readonly type: 'text'; readonly text: string }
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

export function readMarkup(markup: string): MarkupEvent[] {
  const events: MarkupEvent[] = [];
  let skipDepth = 0;
  let capture: Capture | undefined;
  // Some modules let a footnote stand in for the blank between two words ("own<note/>people").
  let noteJustEnded = false;

  const pushText = (raw: string) => {
    let decoded = decodeEntities(raw);
    if (noteJustEnded && /^[\p{L}\p{N}]/u.test(decoded) && /[\p{L}\p{N}]$/u.test(lastText(events))) {
      decoded = ` ${decoded}`;
    }
    noteJustEnded = false;
    const parts = decoded.split(pilcrow);
    parts.forEach((part, index) => {
      if (index > 0) events.push({ type: 'break', kind: 'paragraph', edge: 'start' });
      if (part !== '') events.push({ type: 'text', text: part });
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
      if (skipDepth === 0) noteJustEnded = true;
      continue;
    }
    if (skipDepth > 0) continue;
    if (capture) {
      if (tag.name === capture.element && !tag.selfClosing) capture.depth += tag.closing ? -1 : 1;
      if (capture.depth === 0) {
        const text = capture.text.replace(/\s+/g, ' ').trim();
        if (capture.level !== undefined && text !== '') events.push({ type: 'heading', text, level: capture.level });
        capture = undefined;
      }
      continue;
    }
    if ((tag.name === 'title' || tag.name === 'speaker') && !tag.closing && !tag.selfClosing) {
      capture = { element: tag.name, level: headingLevel(tag), depth: 1, text: '' };
      continue;
    }
    // What follows a chapter's or a book's end in the same entry (a glossary, the next book's front matter)
    // is not part of this verse.
    if (isEndOfScope(tag)) break;
    const pause = breakOf(tag);
    if (pause) events.push(pause);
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

/** The text runs of the events, joined with white space collapsed and no blank before punctuation. */
export function plainText(events: readonly MarkupEvent[]): string {
  return (
    events
      .map((event) => (event.type === 'text' ? event.text : ''))
      .join('')
      .replace(/\s+/g, ' ')
      // Blanks that stood around a dropped note or between quotation elements, never the text's own.
      .replace(/ ([,.;:!?])/g, '$1')
      .trim()
  );
}

/**
 * Reads the OSIS and TEI markup of the study modules (commentaries, Nave's topics) into a flat run of pieces:
 * titles, paragraph breaks, styled text and the passages it links to. What a piece means (an outline, a note's
 * catchword) is for each work's importer to say.
 */
import { decodeEntities, parseTag, type Tag } from './osisMarkup.ts';

export type StudyPiece =
  | { readonly type: 'title'; readonly level: string; readonly text: string }
  | { readonly type: 'break' }
  | { readonly type: 'text'; readonly text: string; readonly style: 'plain' | 'bold' | 'italic' }
  | { readonly type: 'reference'; readonly osisRef: string; readonly text: string }
  | { readonly type: 'topicLink'; readonly topic: string; readonly text: string };

// Elements whose edges end a paragraph: OSIS divisions, lines and list items, table rows, TEI line breaks.
const breakingElements = new Set(['div', 'p', 'lb', 'l', 'lg', 'list', 'item', 'row', 'table', 'chapter', 'entryFree']);

/** An element whose whole text becomes one piece (a title, a link). */
interface Capture {
  readonly tag: Tag;
  depth: number;
  text: string;
}

export function readStudyMarkup(markup: string): StudyPiece[] {
  const pieces: StudyPiece[] = [];
  const styles: ('bold' | 'italic' | 'plain')[] = [];
  let capture: Capture | undefined;
  const finishCapture = (done: Capture) => {
    const text = done.text.replace(/\s+/g, ' ').trim();
    const { tag } = done;
    if (tag.name === 'title') pieces.push({ type: 'title', level: tag.attributes.get('type') ?? '', text });
    else if (tag.attributes.has('osisRef'))
      pieces.push({ type: 'reference', osisRef: decodeEntities(tag.attributes.get('osisRef') as string), text });
    else {
      const target = tag.attributes.get('target') ?? '';
      pieces.push({ type: 'topicLink', topic: target.replace(/^[\w]+:/, ''), text });
    }
  };
  for (const [token] of markup.matchAll(/<[^>]*>|[^<]+/g)) {
    if (!token.startsWith('<')) {
      const text = decodeEntities(token);
      if (capture) capture.text += text;
      else pieces.push({ type: 'text', text, style: styles.at(-1) ?? 'plain' });
      continue;
    }
    const tag = parseTag(token);
    if (capture) {
      if (tag.name === capture.tag.name && !tag.selfClosing) capture.depth += tag.closing ? -1 : 1;
      if (capture.depth === 0) {
        finishCapture(capture);
        capture = undefined;
      } else if (tag.name === 'cell' && tag.closing) capture.text += ' ';
      continue;
    }
    if (tag.selfClosing && (tag.name === 'title' || tag.name === 'reference' || tag.name === 'ref')) continue;
    if (
      !tag.closing &&
      (tag.name === 'title' || tag.name === 'reference' || (tag.name === 'ref' && tag.attributes.size > 0))
    ) {
      capture = { tag, depth: 1, text: '' };
      continue;
    }
    if (tag.name === 'hi') {
      if (tag.closing) styles.pop();
      else if (!tag.selfClosing) styles.push(tag.attributes.get('type') === 'bold' ? 'bold' : 'italic');
      continue;
    }
    if (tag.name === 'cell' && tag.closing) pieces.push({ type: 'text', text: ' ', style: 'plain' });
    if (breakingElements.has(tag.name)) pieces.push({ type: 'break' });
  }
  return pieces;
}

/** The plain text of pieces, with runs of whitespace made one blank; references keep their visible text. */
export function piecesText(pieces: readonly StudyPiece[]): string {
  return pieces
    .map((piece) =>
      piece.type === 'text' || piece.type === 'reference' || piece.type === 'topicLink' ? piece.text : ' ',
    )
    .join('')
    .replace(/\s+/g, ' ')
    .trim();
}

import type { OutlineSection, PassageSummary, SummarySection } from '../AnswerEngine.ts';

/** The JSON value a model wrote, inside a Markdown fence or between the first opener and the last closer. */
function embeddedJson(text: string, open: '{' | '['): unknown {
  const fenced = /```(?:json)?\s*([\s\S]*?)\s*```/i.exec(text)?.[1];
  const source = fenced ?? text;
  const close = open === '{' ? '}' : ']';
  const start = source.indexOf(open);
  const end = source.lastIndexOf(close);
  if (start < 0 || end < start) return undefined;
  try {
    return JSON.parse(source.slice(start, end + 1));
  } catch {
    return undefined;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The sections of an outline answer; items without a whole verse number or a title are left out. */
export function outlineFromAnswer(answer: string): OutlineSection[] {
  const parsed = embeddedJson(answer, '[');
  if (!Array.isArray(parsed)) return [];
  return parsed.filter(isObject).flatMap((item) => {
    const startVerse = typeof item.startVerse === 'number' ? item.startVerse : Number(item.startVerse);
    const title = text(item.title);
    // The end is the next section's start minus one; the study area fills it in.
    return Number.isInteger(startVerse) && startVerse >= 1 && title !== ''
      ? [{ title, startVerse, endVerse: startVerse }]
      : [];
  });
}

/** A summary answer: its JSON fields, or, when the model wrote prose instead, that prose as the detailed summary. */
export function summaryFromAnswer(answer: string): PassageSummary {
  const parsed = embeddedJson(answer, '{');
  if (!isObject(parsed)) return { briefSummary: '', detailedSummary: answer.trim(), sections: [] };
  const sections: SummarySection[] = (Array.isArray(parsed.sections) ? parsed.sections : [])
    .filter(isObject)
    .map((section) => ({ title: text(section.title), body: text(section.body) }))
    .filter((section) => section.title !== '' && section.body !== '');
  return { briefSummary: text(parsed.brief_summary), detailedSummary: text(parsed.detailed_summary), sections };
}

/**
 * Splits an answer into its labelled lines ("Consensus: ...") and the rest (`body`). A label's text runs to the
 * next label or the end; labels match in any letter case and may be written in bold.
 */
export function labelledLines<Label extends string>(
  answer: string,
  labels: readonly Label[],
): { body: string } & Partial<Record<Label, string>> {
  const found: Partial<Record<Label, string>> = {};
  const body: string[] = [];
  let current: Label | undefined;
  for (const line of answer.split(/\r?\n/)) {
    const bare = line.replace(/\*\*/g, '').trim();
    const label = labels.find((entry) => bare.toLowerCase().startsWith(`${entry.toLowerCase()}:`));
    if (label !== undefined) {
      current = label;
      found[label] = bare.slice(label.length + 1).trim();
    } else if (current !== undefined) {
      if (bare !== '') found[current] = `${found[current] ?? ''} ${bare}`.trim();
    } else {
      body.push(line);
    }
  }
  for (const label of labels) if (found[label] === '') delete found[label];
  return { ...found, body: body.join('\n').trim() };
}

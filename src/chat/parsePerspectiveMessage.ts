import { defaultAiPerspectiveRoles } from '../ai/multiPerspectiveModels.ts';

export const panelTitle = 'Panel Discussion';

/** Only the built-in personas' names head a section, matched exactly against the trimmed line. */
const personaNames: ReadonlySet<string> = new Set(defaultAiPerspectiveRoles.map((role) => role.name));

/** One section of a persona or panel answer. */
export interface ParsedPerspectiveAnswer {
  /** The display name of the persona that heads the section. */
  readonly roleName: string;
  /** The section's lines joined with "\n" and trimmed; never empty. */
  readonly text: string;
}

/** An AI message read as one persona's answer or as a panel's. */
export interface ParsedPerspectiveMessage {
  /** The persona's display name, or "Panel Discussion". */
  readonly title: string;
  /** At least one. */
  readonly answers: readonly ParsedPerspectiveAnswer[];
}

export function isPanel(message: ParsedPerspectiveMessage): boolean {
  return message.title === panelTitle;
}

/** Sections headed by persona names; lines before the first name are dropped. */
function parsePanelMessage(lines: readonly string[]): ParsedPerspectiveMessage | undefined {
  const answers: ParsedPerspectiveAnswer[] = [];
  let current: string | undefined;
  let buffer: string[] = [];
  const flush = () => {
    const text = buffer.join('\n').trim();
    if (current !== undefined && text !== '') answers.push({ roleName: current, text });
    buffer = [];
  };
  for (const line of lines) {
    if (personaNames.has(line)) {
      flush();
      current = line;
    } else if (current !== undefined) {
      buffer.push(line);
    }
  }
  flush();
  return answers.length === 0 ? undefined : { title: panelTitle, answers };
}

/**
 * The persona or panel form of an AI message's text: a first line "Panel Discussion" followed by
 * sections each headed by a persona's name, or a first line that is a persona's name followed by
 * its answer. Any other text is none, and shows as it is.
 */
export function parsePerspectiveMessage(text: string): ParsedPerspectiveMessage | undefined {
  const whole = text.trim();
  if (whole === '') return undefined;
  // The first line decides; a reply still streaming in is redrawn often, so the rest is split only when it counts.
  const firstBreak = whole.indexOf('\n');
  const first = (firstBreak < 0 ? whole : whole.slice(0, firstBreak)).trim();
  if (first !== panelTitle && !personaNames.has(first)) return undefined;
  const rest = whole
    .split('\n')
    .slice(1)
    .map((line) => line.trim());
  if (first === panelTitle) return parsePanelMessage(rest);
  const answer = rest.join('\n').trim();
  return answer === '' ? undefined : { title: first, answers: [{ roleName: first, text: answer }] };
}

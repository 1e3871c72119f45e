// The prompts the app itself sends as questions: the leader-note draft, the Concepts & Vocabulary fill and the
// Deep Study fill. The rule engine answers the first two in the JSON they ask for; the third reaches the panel.

const leaderNoteDraftOpening =
  "Create a Bible study leader note draft from the user's topic, passage, and source text.";
const conceptsOpening = 'For this Bible study leader note, fill Concepts & Vocabulary.';
const deepStudyOpening = 'For this Bible study leader note, fill Deep Study.';

/** The "User input:" block of a leader-note draft prompt. */
export interface LeaderNoteInput {
  readonly title: string;
  readonly type: string;
  readonly passage: string;
  readonly language: string;
  readonly translation: string;
  readonly sourceText: string;
}

export interface ConceptsInput {
  /** The terms the leader picked; empty when the prompt says "(none)" or gives only the page's fallback title. */
  readonly terms: readonly string[];
  /** The note's context text: title, description, main passage and sections. */
  readonly noteContext: string;
}

export function isLeaderNoteDraftPrompt(question: string): boolean {
  return question.trimStart().startsWith(leaderNoteDraftOpening);
}

export function isConceptsPrompt(question: string): boolean {
  return question.trimStart().startsWith(conceptsOpening);
}

function lineValue(lines: readonly string[], label: string): string {
  const line = lines.find((entry) => entry.startsWith(`${label}:`));
  return line === undefined ? '' : line.slice(label.length + 1).trim();
}

/** The user's input of a draft prompt; the block comes last, so the last "User input:" line opens it. */
export function leaderNoteInput(question: string): LeaderNoteInput {
  const normalized = question.replace(/\r\n?/g, '\n');
  const start = normalized.lastIndexOf('\nUser input:\n');
  const block = start < 0 ? '' : normalized.slice(start + '\nUser input:\n'.length);
  const sourceStart = block.indexOf('Source text:\n');
  const head = (sourceStart < 0 ? block : block.slice(0, sourceStart)).split('\n');
  return {
    title: lineValue(head, 'Title'),
    type: lineValue(head, 'Type'),
    passage: lineValue(head, 'Main passage'),
    language: lineValue(head, 'Selected language'),
    translation: lineValue(head, 'Selected Bible translation'),
    sourceText: sourceStart < 0 ? '' : block.slice(sourceStart + 'Source text:\n'.length).trim(),
  };
}

/**
 * The list on a line "\n\n<label>: a<separator>b\n\n" (empty when it says "(none)") and the note context that
 * follows it to the end of the prompt.
 */
function listAndContext(question: string, label: string, separator: string): { items: string[]; noteContext: string } {
  const normalized = question.replace(/\r\n?/g, '\n');
  const start = normalized.indexOf(`\n\n${label}: `);
  if (start < 0) return { items: [], noteContext: '' };
  const rest = normalized.slice(start + label.length + 4);
  const end = rest.indexOf('\n\n');
  const list = end < 0 ? rest : rest.slice(0, end);
  const items =
    list.trim() === '(none)'
      ? []
      : list
          .split(separator)
          .map((item) => item.trim())
          .filter((item) => item !== '');
  return { items, noteContext: end < 0 ? '' : rest.slice(end + 2) };
}

// The title of the one entry the Concepts & Vocabulary page shows for concepts it cannot read as a list: a fill
// of that entry sends the title as its term, and it is none.
const conceptsFallbackTitle = 'Concepts & Vocabulary';

/** The "User selected terms: " line (without the page's fallback title) and the note context after it. */
export function conceptsInput(question: string): ConceptsInput {
  const { items, noteContext } = listAndContext(question, 'User selected terms', ',');
  return { terms: items.filter((term) => term !== conceptsFallbackTitle), noteContext };
}

/**
 * What a Deep Study fill asks the panel about: the leader's directions (none when "(none)") and the note's
 * context; undefined for any other question.
 */
export function deepStudyInput(question: string): { directions: string[]; noteContext: string } | undefined {
  if (!question.trimStart().startsWith(deepStudyOpening)) return undefined;
  const label = 'User theological questions, difficult verses, comments, or directions';
  const { items, noteContext } = listAndContext(question, label, ' | ');
  return { directions: items, noteContext };
}

import { type StudyWorkId, studyWorks } from '../../library/studyWorks.ts';
import type { Persona } from '../personas.ts';
import { workTitle } from './commentaryReading.ts';
import { spokenList } from './passageText.ts';
import { versesLabel } from './rangeLabels.ts';
import type { VerseMaterial } from './verseMaterial.ts';
import { sentenceCase, type VoiceAnswer, verseQuote } from './voice.ts';

/** One persona's answer, as the panel's summaries compare them. */
export interface PanelAnswer {
  readonly persona: Persona;
  readonly answer: VoiceAnswer;
}

const countWords = ['no', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight'];

function names(answers: readonly PanelAnswer[]): string {
  return spokenList(answers.map((entry) => `the ${entry.persona.name}`));
}

/** The work the most answers quote, when two or more quote it, with the answers that do. */
function sharedWork(answers: readonly PanelAnswer[]): { id: StudyWorkId; by: PanelAnswer[] } | undefined {
  const users = new Map<StudyWorkId, PanelAnswer[]>();
  for (const entry of answers) {
    for (const id of new Set(entry.answer.works)) users.set(id, [...(users.get(id) ?? []), entry]);
  }
  let best: { id: StudyWorkId; by: PanelAnswer[] } | undefined;
  for (const [id, by] of users) if (by.length >= 2 && by.length > (best?.by.length ?? 0)) best = { id, by };
  return best;
}

/** What the answers share: the passage and the verse they read, and the work most of them draw on. */
export function consensusOf(answers: readonly PanelAnswer[], material: VerseMaterial): string {
  const count = answers.length;
  const who = count === 1 ? 'The one answer' : `All ${countWords[count] ?? String(count)} answers`;
  const { passage, focusReference, section } = material;
  const verse = passage.reference === focusReference ? '' : `, from its first verse`;
  const sentences = [`${who} ${count === 1 ? 'reads' : 'read'} ${passage.reference}${verse}: ${verseQuote(material)}`];
  const shared = sharedWork(answers);
  if (shared !== undefined) {
    const all = shared.by.length === count ? 'All of them draw' : `${sentenceCase(names(shared.by))} draw`;
    sentences.push(`${all} on ${workTitle(studyWorks[shared.id])}.`);
    if (shared.id === 'mhcc' && section !== undefined)
      sentences.push(`Henry heads ${versesLabel(section.range)} “${section.title}”`);
  }
  return sentences.join(' ');
}

/** Where the answers differ: what each finds that the others do not, by persona. */
export function differencesOf(answers: readonly PanelAnswer[]): string {
  if (answers.length < 2) return `With one answer there is nothing to set beside it.`;
  return `${sentenceCase(answers.map((entry) => `the ${entry.persona.name} ${entry.answer.finding}`).join('; '))}.`;
}

// The personas whose next steps a reader can take first: applying, discussing, then studying.
const stepOrder = ['pastor', 'teacher', 'ethicist', 'student', 'scholar', 'theologian', 'skeptic', 'historian'];

/** A short paragraph of what to do next, drawn from the steps the answers suggest. */
export function synthesisOf(answers: readonly PanelAnswer[], material: VerseMaterial): string {
  const { section, passage } = material;
  const read = section === undefined ? passage.reference : section.reference;
  const steps = [...answers]
    .filter((entry) => entry.answer.step !== '')
    .sort((a, b) => stepOrder.indexOf(a.persona.roleId) - stepOrder.indexOf(b.persona.roleId))
    .slice(0, 2)
    .map((entry) => `with the ${entry.persona.name}, ${entry.answer.step}`);
  const then = steps.length === 0 ? '' : `; then, ${steps.join('; and, ')}`;
  return `Read ${read} together${then}.`.replace(/([.?!])”\.$/, '$1”');
}

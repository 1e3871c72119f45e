import type {
  MultiPerspectiveAnswer,
  MultiPerspectiveRequest,
  PerspectiveAnswer,
  StudyPassage,
} from '../AnswerEngine.ts';
import { deepStudyInput } from '../appPrompts.ts';
import type { Persona } from '../personas.ts';
import { historian, pastor, teacher } from './commentaryVoices.ts';
import { emphasisOf } from './emphasis.ts';
import { consensusOf, differencesOf, type PanelAnswer, synthesisOf } from './panelSummaries.ts';
import { directionPassage, passagesOfQuestion } from './questionPassage.ts';
import { scholar, skeptic, student } from './textVoices.ts';
import { ethicist, theologian } from './topicVoices.ts';
import { type StudySources, type VerseMaterial, verseMaterial } from './verseMaterial.ts';
import { inQuotes, type Voice, type VoiceAnswer } from './voice.ts';

const voices: Readonly<Record<string, Voice>> = {
  theologian,
  pastor,
  teacher,
  scholar,
  student,
  skeptic,
  historian,
  ethicist,
};

function voiceOf(persona: Persona): Voice {
  const voice = voices[persona.roleId];
  if (voice === undefined) throw new Error(`The persona "${persona.roleId}" has no voice.`);
  return voice;
}

function perspectiveAnswer(persona: Persona, text: string, references: readonly string[]): PerspectiveAnswer {
  return {
    roleId: persona.roleId,
    profileId: persona.profileId,
    roleName: persona.name,
    answerText: text,
    scriptureReferences: references,
    cautions: voiceOf(persona).cautions,
  };
}

const askAgain = 'Ask about a passage, such as “Romans 8:28”, or a topic, such as “forgiveness”.';

/** The answers to a question that names no passage and no topic: what each persona could answer from. */
function withoutPassage(request: MultiPerspectiveRequest, chosen: readonly Persona[]): MultiPerspectiveAnswer {
  const panel = request.mode === 'panel';
  return {
    question: request.question,
    language: request.language,
    answers: chosen.map((persona) =>
      perspectiveAnswer(
        persona,
        `I answer from ${voiceOf(persona).source}, and the question names no passage I can find, nor a topic of Nave's Topical Bible. ${askAgain}`,
        [],
      ),
    ),
    consensusSummary: panel
      ? 'No answer could be drawn: the question names no passage and no topic of Nave’s Topical Bible.'
      : null,
    differences: null,
    practicalNextStep: panel ? askAgain : null,
  };
}

function panelOf(chosen: readonly Persona[], material: VerseMaterial): PanelAnswer[] {
  return chosen.map((persona) => ({ persona, answer: voiceOf(persona).answer(material) }));
}

function summaries(request: MultiPerspectiveRequest, panel: readonly PanelAnswer[], material: VerseMaterial) {
  const asPanel = request.mode === 'panel' && panel.length > 0;
  return {
    consensusSummary: asPanel ? consensusOf(panel, material) : null,
    differences: asPanel ? differencesOf(panel) : null,
    practicalNextStep: asPanel ? synthesisOf(panel, material) : null,
  };
}

/** A question of the reader or the chat: each persona answers from its source on the passage the question names. */
function onPassage(
  sources: StudySources,
  request: MultiPerspectiveRequest,
  chosen: readonly Persona[],
  passage: StudyPassage,
  topic: string | undefined,
): MultiPerspectiveAnswer {
  // The reader asks the same instruction of every verse; a question of the user's own steers the quotations.
  const emphasis =
    request.context?.source === 'reader' ? [] : emphasisOf(request.question, [passage.bookName, topic ?? '']);
  const material = verseMaterial(sources, passage, emphasis);
  const panel = panelOf(chosen, material);
  const lead = topic === undefined ? '' : `For “${topic}”, Nave's Topical Bible leads to ${passage.reference}. `;
  return {
    question: request.question,
    language: request.language,
    answers: panel.map(({ persona, answer }) => perspectiveAnswer(persona, `${lead}${answer.text}`, answer.references)),
    ...summaries(request, panel, material),
  };
}

/**
 * The Deep Study fill of a leader note: each persona answers the leader's directions, each from the verse of the
 * note's passage that the direction names (by reference, Nave's topic or quoted words), else from the passage.
 */
function onDirections(
  sources: StudySources,
  request: MultiPerspectiveRequest,
  chosen: readonly Persona[],
  passage: StudyPassage,
  directions: readonly string[],
): MultiPerspectiveAnswer {
  // Directions read at the same verse are answered together: the material is read at a passage's first verse.
  const groups = new Map<string, { passage: StudyPassage; directions: string[] }>();
  for (const direction of directions.slice(0, maxDirections)) {
    const focus = directionPassage(sources.reader, sources.library.naves, direction, passage) ?? passage;
    const first = focus.verses[0];
    const key = `${focus.bookId}.${first?.chapter}.${first?.verse}`;
    const group = groups.get(key) ?? { passage: focus, directions: [] };
    group.directions.push(direction);
    groups.set(key, group);
  }
  const answered = [...groups.values()].map((group) => {
    const emphasis = emphasisOf(group.directions.join(' '), [group.passage.bookName]);
    const material = verseMaterial(sources, group.passage, emphasis);
    return { ...group, material, panel: panelOf(chosen, material) };
  });
  const first = answered[0] as (typeof answered)[number];
  return {
    question: request.question,
    language: request.language,
    answers: chosen.map((persona, index) => {
      const parts = answered.map((group) => ({
        on: group.directions.map((direction) => inQuotes(direction)).join(' and '),
        answer: group.panel[index]?.answer as VoiceAnswer,
      }));
      return perspectiveAnswer(persona, parts.map((part) => `On ${part.on}: ${part.answer.text}`).join('\n\n'), [
        ...new Set(parts.flatMap((part) => part.answer.references)),
      ]);
    }),
    ...summaries(request, first.panel, first.material),
  };
}

const maxDirections = 3;

/**
 * The personas' answers: each from its own source and focus on the passage the question is about (its reference,
 * one it writes, or the first passage of a Nave's topic it names); a plain sentence where there is none.
 */
export function rulePerspectives(
  sources: StudySources,
  request: MultiPerspectiveRequest,
  chosen: readonly Persona[],
): MultiPerspectiveAnswer {
  const deepStudy = deepStudyInput(request.question);
  const asked = deepStudy === undefined ? request.question : deepStudy.noteContext;
  // In a Deep Study prompt only the leader's directions and the note's title are the user's own words.
  const topicText =
    deepStudy === undefined ? asked : [...deepStudy.directions, /^Title: (.*)$/m.exec(asked)?.[1] ?? ''].join(' ');
  const found = passagesOfQuestion(sources, asked, request.bibleReference, topicText);
  const passage = found.passages[0];
  if (passage === undefined) return withoutPassage(request, chosen);
  if (deepStudy !== undefined && deepStudy.directions.length > 0)
    return onDirections(sources, request, chosen, passage, deepStudy.directions);
  return onPassage(sources, request, chosen, passage, found.topic);
}

/*
 * Fills fixed sentence templates to give each chosen persona's view of the passages asked about,
 * without comparing or weighing the answers afterwards. `rulePerspectives` has `slotsFor` work out
 * one set of slots, and `answerOf` passes that same set to the template found under each persona's
 * `roleId`. In panel mode the slots also feed the consensus and the next step, while the
 * differences come from each voice's `focus`. The slots carry fallback wording, so the sentences
 * still read when there is no passage, key verse or keyword.
 */
import type {
  MultiPerspectiveAnswer,
  MultiPerspectiveRequest,
  PerspectiveAnswer,
  StudyPassage,
} from '../AnswerEngine.ts';
import type { Persona } from '../personas.ts';
import { keyVerseQuote, type PassageFacts, passageFacts } from './passageFacts.ts';
import { spokenList } from './passageText.ts';
import type { RuleScripture } from './RuleScripture.ts';

/** What a persona's answer is made of: the passage, what it says, what the question asks, where to read on. */
interface AnswerSlots {
  readonly reference: string;
  /**
   * Empty when there is no passage or the first one has no verses. The templates that use it test
   * for that, so no empty citation is printed.
   */
  readonly quote: string;
  readonly themes: string;
  readonly firstTheme: string;
  readonly topic: string;
  /**
   * Wider than its name: the passages' own references come first, then the further ones that are
   * not already among them.
   */
  readonly crossReferences: readonly string[];
  /**
   * One or two references as a spoken list, or the literal 'the rest of Scripture', which
   * `rulePerspectives` compares against to leave out a reading step.
   */
  readonly alongside: string;
  /**
   * Describes the first passage only, even when several were asked about.
   */
  readonly facts: PassageFacts | undefined;
}

interface Voice {
  /** What the persona attends to, as the panel's differences name it. */
  readonly focus: string;
  readonly answer: (slots: AnswerSlots) => string;
  readonly cautions: readonly string[];
}

/**
 * Keyed by `Persona.roleId`. The `Record<string, Voice>` type does not show that a key may be
 * missing, so each lookup has to allow for undefined.
 */
const voices: Readonly<Record<string, Voice>> = {
  theologian: {
    focus: 'doctrine and the guardrails of interpretation',
    answer: (s) =>
      `Read doctrinally, ${s.reference} speaks to ${s.topic} through ${s.themes}.${s.quote === '' ? '' : ` Its claim rests on ${s.quote}.`} Let clearer passages such as ${s.alongside} govern how it is applied, and distinguish what the text affirms from what it only describes.`,
    cautions: [
      'Do not build a doctrine on one verse alone.',
      "Keep the passage's own emphasis ahead of later systems.",
    ],
  },
  pastor: {
    focus: 'care for people and a practical response',
    answer: (s) =>
      `For the people in your care, ${s.reference} is first an invitation${s.quote === '' ? '' : `: ${s.quote}`}. Where ${s.topic} touches someone's life, begin with what God gives before what he asks. This week, pray through ${s.reference} and name one place where ${s.firstTheme} shows up at home or at work.`,
    cautions: [
      'Apply the text gently to those who are hurting.',
      'Point to practice without turning grace into a checklist.',
    ],
  },
  teacher: {
    focus: 'clear explanation and discussion for learners',
    answer: (s) =>
      `To teach ${s.reference}, start with one clear question: what does it say about ${s.topic}? Read it aloud, let the learners find the words that carry it (${s.themes}), then connect it with ${s.alongside}. Close with one sentence every learner can take home.`,
    cautions: ['Keep the explanation simple enough for everyone in the room.'],
  },
  scholar: {
    focus: 'the literary, historical and exegetical context',
    answer: (s) => {
      const profile = s.facts?.profile;
      // `profile` being defined already implies that `facts` is, but the compiler does not narrow
      // `s.facts` from it; the second test makes the property reads below type-check.
      const setting =
        profile === undefined || s.facts === undefined
          ? ''
          : ` It belongs to ${s.facts.passage.bookName}, ${s.facts.kind} whose author is given as ${profile.author}, written ${profile.written} and set in ${profile.setting}.`;
      return `Exegetically, ${s.reference} is best read within its paragraph before it is applied to ${s.topic}.${setting} Its vocabulary (${s.themes}) deserves a close look, and ${s.alongside} show how the same words are used elsewhere.`;
    },
    cautions: ["Distinguish the text's first meaning from its later application."],
  },
  student: {
    focus: 'the questions the reasoning raises',
    // Both branches finish the same "If …" clause, so the comma and the question after it fit
    // either one.
    answer: (s) =>
      `I want to follow the reasoning. ${s.quote === '' ? `If ${s.reference} speaks of ${s.themes}` : `If ${s.reference} says ${s.quote}`}, what does that mean for ${s.topic}? How do ${s.alongside} fit with it? And what would the first readers have understood by “${s.firstTheme}”?`,
    cautions: [],
  },
  skeptic: {
    focus: 'whether the conclusion follows from the text',
    answer: (s) =>
      `Does the answer follow from the text? ${s.quote === '' ? `${s.reference} speaks of ${s.themes}` : `${s.reference} says ${s.quote}`}; it does not say everything one might want it to say about ${s.topic}. Check whether ${s.alongside} really address the same question, and whether the conclusion rests on the words on the page or on assumptions brought to them.`,
    cautions: [
      'An argument from silence proves little.',
      'Separate what the passage states from what it is assumed to imply.',
    ],
  },
  historian: {
    focus: 'how Christians through history have read it',
    answer: (s) => {
      const profile = s.facts?.profile;
      const first = profile === undefined ? '' : ` Its first hearers knew ${profile.setting}.`;
      return `Christians have read ${s.reference} for centuries.${first} Interpreters have long read it together with ${s.alongside}, and traditions have weighed ${s.themes} differently when asking about ${s.topic}; listening to that long conversation guards against reading one's own age into the text.`;
    },
    cautions: ['Traditions differ; describe each one fairly.'],
  },
  ethicist: {
    focus: 'moral reasoning and present-day decisions',
    answer: (s) =>
      `Morally, ${s.reference} shapes choices about ${s.topic}.${s.quote === '' ? '' : ` The principle in ${s.quote} asks for more than agreement.`} Ask what love of God and neighbour requires in one concrete decision, and test that choice against ${s.alongside}.`,
    cautions: ['A principle applies differently in different situations: reason carefully from text to decision.'],
  },
};

/**
 * Quote, themes and cross references come from the first passage alone; later passages add only
 * their references.
 */
function slotsFor(
  scripture: RuleScripture,
  passages: readonly StudyPassage[],
  topicWords: readonly string[],
): AnswerSlots {
  const main = passages[0];
  const facts = main === undefined ? undefined : passageFacts(scripture, main);
  // `topicWords` step in only when there is no passage at all. A passage without keywords keeps
  // its empty list, and the `||` and `??` fallbacks below supply the wording.
  const keywords = facts?.keywords ?? topicWords;
  const key = facts?.keyVerse;
  // Looked up from the key verse rather than the start of the passage, so they follow the verse
  // that the answers quote.
  const crossReferences =
    main === undefined || key === undefined
      ? []
      : scripture.reader.crossReferences(main.bookId, key.chapter, key.verse, 3).map((passage) => passage.reference);
  // Further passages asked about take the two places before cross references do. With passages A
  // and B and cross references X and Y this gives B and X; the filter below then drops B as
  // already listed, leaving A, B, X in `crossReferences`.
  const others = [...passages.slice(1).map((passage) => passage.reference), ...crossReferences].slice(0, 2);
  return {
    reference: passages.length === 0 ? 'Scripture' : spokenList(passages.map((passage) => passage.reference)),
    quote: facts === undefined ? '' : keyVerseQuote(facts, 20),
    themes: spokenList(keywords.slice(0, 3)) || 'its main words',
    firstTheme: keywords[0] ?? 'its message',
    topic: spokenList(topicWords.slice(0, 3)) || spokenList(keywords.slice(0, 2)) || 'this question',
    crossReferences: [
      ...passages.map((passage) => passage.reference),
      ...others.filter((ref) => !passages.some((p) => p.reference === ref)),
    ],
    alongside: others.length > 0 ? spokenList(others) : 'the rest of Scripture',
    facts,
  };
}

/**
 * A `roleId` without a voice still yields an entry, with empty text and no cautions, so the
 * answers match the chosen personas one for one.
 */
function answerOf(persona: Persona, slots: AnswerSlots): PerspectiveAnswer {
  const voice = voices[persona.roleId];
  return {
    roleId: persona.roleId,
    profileId: persona.profileId,
    roleName: persona.name,
    answerText: voice === undefined ? '' : voice.answer(slots),
    scriptureReferences: slots.crossReferences,
    cautions: voice?.cautions ?? [],
  };
}

/**
 * Needs at least one persona, which the `panel` test in the caller ensures. One gives "The …
 * starts … and finds", two "Both perspectives start … and agree", three "All 3 perspectives start
 * … and agree".
 */
function consensus(chosen: readonly Persona[], slots: AnswerSlots): string {
  const who =
    chosen.length === 1
      ? `The ${chosen[0]?.name} starts`
      : `${chosen.length === 2 ? 'Both perspectives' : `All ${chosen.length} perspectives`} start`;
  const quote = slots.quote === '' ? '' : `, ${slots.quote}`;
  // Matches the last fallback for `topic` in `slotsFor`; the two strings must change together, or
  // the sentence would read "the question of this question".
  const question = slots.topic === 'this question' ? 'this question' : `the question of ${slots.topic}`;
  return `${who} from ${slots.reference}${quote}, and ${chosen.length === 1 ? 'finds' : 'agree'} that ${slots.themes} stand at its centre for ${question}.`;
}

/** The personas' answers built from the passage, its cross references and each persona's focus. */
export function rulePerspectives(
  scripture: RuleScripture,
  request: MultiPerspectiveRequest,
  chosen: readonly Persona[],
  passages: readonly StudyPassage[],
  topicWords: readonly string[],
): MultiPerspectiveAnswer {
  // Worked out once, because nothing in the slots depends on the persona.
  const slots = slotsFor(scripture, passages, topicWords);
  const answers = chosen.map((persona) => answerOf(persona, slots));
  // Outside panel mode, or with nobody chosen, the three summary fields are null. The differences
  // start from "the …" clauses joined by semicolons, so the first letter is capitalised
  // afterwards.
  const panel = request.mode === 'panel' && answers.length > 0;
  return {
    question: request.question,
    language: request.language,
    answers,
    consensusSummary: panel ? consensus(chosen, slots) : null,
    differences: panel
      ? `${chosen
          .map((persona) => `the ${persona.name} stresses ${voices[persona.roleId]?.focus ?? 'another side'}`)
          .join('; ')
          .replace(/^t/, 'T')}.`
      : null,
    practicalNextStep: panel
      ? `Read ${slots.reference} aloud${slots.alongside === 'the rest of Scripture' ? '' : `, then ${slots.alongside}`}; write one sentence on what ${slots.firstTheme} means for you, and talk it over with someone this week.`
      : null,
  };
}

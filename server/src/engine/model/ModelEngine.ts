/*
 * Turns each kind of study request into prompt messages, sends them through the client and shapes
 * the model's text into the result the app expects. Prompts come from `prompts.ts` and parsing
 * from `modelAnswers.ts`, so the wording asked for there and the labels or fields read back must
 * stay in step. The engine keeps no state between calls, and the caller's signal is handed to
 * every model call. Failures of the client pass through unchanged.
 */
import type { PassageReader } from '../../scripture/PassageReader.ts';
import type {
  AnswerEngine,
  ChatTurn,
  MultiPerspectiveAnswer,
  MultiPerspectiveRequest,
  OutlineChapter,
  OutlineSection,
  PassageSummary,
  PerspectiveAnswer,
  StudyPassage,
  VerseStudy,
} from '../AnswerEngine.ts';
import { requestedPersonas } from '../personaChoice.ts';
import type { Persona } from '../personas.ts';
import { passagesForQuestion } from '../questionPassages.ts';
import type { ChatCompletionsClient } from './ChatCompletionsClient.ts';
import { labelledLines, outlineFromAnswer, summaryFromAnswer } from './modelAnswers.ts';
import {
  chatSystemMessage,
  deepAnalysisMessages,
  historicalContextMessages,
  outlineMessages,
  panelSummaryMessages,
  passageQuestionMessages,
  personaMessages,
  studyQuestionsMessages,
  summaryMessages,
} from './prompts.ts';

/**
 * Bounds how many passages named in a chat question are looked up for the system prompt.
 */
const mentionedPassagesLimit = 3;

/** Answers from a language model behind an OpenAI-compatible chat-completions endpoint. */
export class ModelEngine implements AnswerEngine {
  /**
   * `reader` is a function, called for each request that needs it, so building the engine does not
   * yet require a passage reader.
   */
  constructor(
    private readonly client: ChatCompletionsClient,
    private readonly reader: () => PassageReader,
  ) {}

  get description(): string {
    return this.client.description;
  }

  /**
   * Only the latest user turn is searched for passages, though all turns are sent. With no user
   * turn the search text is empty.
   */
  async *chatReply(turns: readonly ChatTurn[], signal: AbortSignal): AsyncIterable<string> {
    const lastQuestion = [...turns].reverse().find((turn) => turn.role === 'user')?.content ?? '';
    const passages = this.reader().findIn(lastQuestion, mentionedPassagesLimit);
    // `yield*` also forwards an early end of the iteration, which lets the client close its
    // request.
    yield* this.client.stream([chatSystemMessage(passages), ...turns], signal);
  }

  /**
   * The personas are asked in parallel, and one failed call fails the whole answer. The panel
   * summary needs their finished texts, so it comes after them. Its three fields are null outside
   * panel mode, or singly when the model left out that label.
   */
  async multiPerspective(request: MultiPerspectiveRequest, signal: AbortSignal): Promise<MultiPerspectiveAnswer> {
    const chosen = requestedPersonas(request);
    const passages = passagesForQuestion(this.reader(), request.question, request.bibleReference);
    const answers = await Promise.all(chosen.map((persona) => this.personaAnswer(persona, request, passages, signal)));
    const summaries =
      request.mode === 'panel'
        ? labelledLines(
            await this.client.complete(panelSummaryMessages(request.question, request.language, answers), signal),
            ['Consensus', 'Differences', 'Practical next step'],
          )
        : undefined;
    return {
      question: request.question,
      language: request.language,
      answers,
      consensusSummary: summaries?.Consensus ?? null,
      differences: summaries?.Differences ?? null,
      practicalNextStep: summaries?.['Practical next step'] ?? null,
    };
  }

  private async personaAnswer(
    persona: Persona,
    request: MultiPerspectiveRequest,
    passages: readonly StudyPassage[],
    signal: AbortSignal,
  ): Promise<PerspectiveAnswer> {
    const text = await this.client.complete(
      personaMessages(persona, request.question, request.language, passages, request.bibleText),
      signal,
    );
    // "Forgive.\nReferences: Luke 17:4; Matthew 18:22" gives the body "Forgive." and two
    // references. Without a usable references line, the passages that were put in the prompt are
    // named instead.
    const { body, References, Cautions } = labelledLines(text, ['References', 'Cautions']);
    const split = (value: string | undefined) =>
      (value ?? '')
        .split(';')
        .map((part) => part.trim())
        .filter((part) => part !== '');
    const references = split(References);
    return {
      roleId: persona.roleId,
      profileId: persona.profileId,
      roleName: persona.name,
      answerText: body,
      scriptureReferences: references.length > 0 ? references : passages.map((passage) => passage.reference),
      cautions: split(Cautions),
    };
  }

  passageAnswer(
    question: string,
    passagesText: string,
    passages: readonly StudyPassage[],
    signal: AbortSignal,
  ): Promise<string> {
    return this.client.complete(passageQuestionMessages(question, passagesText, passages), signal);
  }

  async chapterOutline(chapter: OutlineChapter, signal: AbortSignal): Promise<readonly OutlineSection[]> {
    const sections = outlineFromAnswer(await this.client.complete(outlineMessages(chapter), signal));
    // An unreadable answer and one whose items were all dropped both arrive here as an empty list.
    // Going through the client's `failure` logs it like any other model failure.
    if (sections.length === 0) {
      throw this.client.failure(502, 'gave no usable outline', ` of ${chapter.passage.reference}`);
    }
    return sections;
  }

  historicalContext(passage: StudyPassage, signal: AbortSignal): Promise<string> {
    return this.client.complete(historicalContextMessages(passage), signal);
  }

  studyQuestions(passage: StudyPassage, signal: AbortSignal): Promise<string> {
    return this.client.complete(studyQuestionsMessages(passage), signal);
  }

  /**
   * Unlike the outline, an answer without readable JSON is no failure: its prose becomes the
   * detailed summary.
   */
  async passageSummary(passage: StudyPassage, signal: AbortSignal): Promise<PassageSummary> {
    return summaryFromAnswer(await this.client.complete(summaryMessages(passage), signal));
  }

  deepAnalysis(study: VerseStudy, signal: AbortSignal): Promise<string> {
    return this.client.complete(deepAnalysisMessages(study), signal);
  }
}

/*
 * Answers every kind of study request by handing it to a rule function, with the Scripture and
 * study works those rules read. The constructor takes functions rather than opened sources, so
 * nothing is opened until a request needs it. Chat replies come as a stream that ends quietly on
 * abort; the other methods reject when the signal has already aborted and then run to their end.
 */
import { type StudyLibrary, sharedStudyLibrary } from '../../library/StudyLibrary.ts';
import { PassageReader } from '../../scripture/PassageReader.ts';
import type { OriginalText } from '../../study/OriginalText.ts';
import type {
  AnswerEngine,
  ChatTurn,
  MultiPerspectiveAnswer,
  MultiPerspectiveRequest,
  OutlineChapter,
  OutlineSection,
  PassageSummary,
  StudyPassage,
  VerseStudy,
} from '../AnswerEngine.ts';
import { requestedPersonas } from '../personaChoice.ts';
import { ruleChatReply, rulePassageAnswer } from './conversation.ts';
import { ruleDeepAnalysis } from './deepAnalysis.ts';
import { rulePerspectives } from './perspectives.ts';
import { RuleScripture } from './RuleScripture.ts';
import { ruleHistoricalContext, ruleOutline, ruleStudyQuestions, ruleSummary } from './studyAnswers.ts';
import type { StudySources } from './verseMaterial.ts';

/** Pieces of a reply as a model would stream them: each word with the blank after it. */
function pieces(text: string): string[] {
  // The second alternative matches only blanks at the very start, so joining the pieces gives the
  // text back unchanged: "  In the" becomes "  ", "In ", "the". An empty text matches nothing, and
  // the null turns into an empty list.
  return text.match(/\S+\s*|\s+/g) ?? [];
}

/**
 * The built-in engine: answers by rules of its own from the Scripture the server holds. It is deterministic:
 * the same question always gets the same answer.
 */
export class RuleEngine implements AnswerEngine {
  readonly description = 'the built-in rule engine (answers from the Scripture the server holds)';
  private readonly scripture: RuleScripture;
  private kjvReader: PassageReader | undefined;

  constructor(
    reader: () => PassageReader,
    private readonly original: () => OriginalText,
    private readonly library: () => StudyLibrary = sharedStudyLibrary,
  ) {
    this.scripture = new RuleScripture(reader, original);
  }

  async *chatReply(turns: readonly ChatTurn[], signal: AbortSignal): AsyncIterable<string> {
    // The whole reply is worked out before the first piece goes out; an abort only cuts short its
    // delivery.
    for (const piece of pieces(ruleChatReply(this.scripture, turns))) {
      if (signal.aborted) return;
      yield piece;
    }
  }

  async multiPerspective(request: MultiPerspectiveRequest, signal: AbortSignal): Promise<MultiPerspectiveAnswer> {
    signal.throwIfAborted();
    // A request without a known persona makes requestedPersonas throw its 400 error, which reaches
    // the caller as a rejected promise.
    return rulePerspectives(this.sources(), request, requestedPersonas(request));
  }

  async passageAnswer(
    question: string,
    _passagesText: string,
    passages: readonly StudyPassage[],
    signal: AbortSignal,
  ): Promise<string> {
    signal.throwIfAborted();
    return rulePassageAnswer(this.scripture, question, passages);
  }

  async chapterOutline(chapter: OutlineChapter, signal: AbortSignal): Promise<readonly OutlineSection[]> {
    signal.throwIfAborted();
    return ruleOutline(this.scripture, chapter);
  }

  async historicalContext(passage: StudyPassage, signal: AbortSignal): Promise<string> {
    signal.throwIfAborted();
    return ruleHistoricalContext(this.scripture, passage);
  }

  async studyQuestions(passage: StudyPassage, signal: AbortSignal): Promise<string> {
    signal.throwIfAborted();
    return ruleStudyQuestions(this.scripture, passage);
  }

  async passageSummary(passage: StudyPassage, signal: AbortSignal): Promise<PassageSummary> {
    signal.throwIfAborted();
    return ruleSummary(this.scripture, passage);
  }

  async deepAnalysis(study: VerseStudy, signal: AbortSignal): Promise<string> {
    signal.throwIfAborted();
    return ruleDeepAnalysis(this.sources(), study);
  }

  /** The Scripture and the study works the persona answers and the deep analysis quote. */
  private sources(): StudySources {
    const reader = this.scripture.reader;
    // The KJV reader is made once, over the library of the reader current at that first call, and
    // then reused; the other sources are asked for again on each call.
    this.kjvReader ??= new PassageReader(reader.library, 'KJV');
    return { reader, kjv: this.kjvReader, library: this.library(), strongs: this.original() };
  }
}

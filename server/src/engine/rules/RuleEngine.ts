/*
 * Answers chat, passage questions and study requests without calling a model: each method hands
 * its input, with one shared RuleScripture, to a rule function that builds the text. Only chat is
 * streamed; the other methods resolve with a finished result. Those check the signal once, before
 * the work starts, and reject if it is already aborted. The rules run synchronously, so an abort
 * cannot interrupt them halfway.
 */
import type { PassageReader } from '../../scripture/PassageReader.ts';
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
import { deepStudyInput } from '../appPrompts.ts';
import { requestedPersonas } from '../personaChoice.ts';
import { passagesForQuestion } from '../questionPassages.ts';
import { ruleChatReply, rulePassageAnswer } from './conversation.ts';
import { rulePerspectives } from './perspectives.ts';
import { RuleScripture } from './RuleScripture.ts';
import {
  ruleDeepAnalysis,
  ruleHistoricalContext,
  ruleOutline,
  ruleStudyQuestions,
  ruleSummary,
} from './studyAnswers.ts';

/** Pieces of a reply as a model would stream them: each word with the blank after it. */
function pieces(text: string): string[] {
  // The second alternative catches blanks at the very start, so the pieces joined again give the
  // exact text: " a b" becomes " ", "a " and "b". An empty text matches nothing, and the null
  // turns into no pieces.
  return text.match(/\S+\s*|\s+/g) ?? [];
}

/**
 * The built-in engine: answers by rules of its own from the Scripture the server holds. It is deterministic:
 * the same question always gets the same answer.
 */
export class RuleEngine implements AnswerEngine {
  readonly description = 'the built-in rule engine (answers from the Scripture the server holds)';
  private readonly scripture: RuleScripture;

  /**
   * Takes functions so that building the engine opens nothing. RuleScripture calls them again on
   * each access, so they should be cheap to repeat.
   */
  constructor(reader: () => PassageReader, original: () => OriginalText) {
    this.scripture = new RuleScripture(reader, original);
  }

  /**
   * The whole reply is worked out before the first piece goes out. An abort ends the stream
   * quietly, without an error.
   */
  async *chatReply(turns: readonly ChatTurn[], signal: AbortSignal): AsyncIterable<string> {
    for (const piece of pieces(ruleChatReply(this.scripture, turns))) {
      if (signal.aborted) return;
      yield piece;
    }
  }

  async multiPerspective(request: MultiPerspectiveRequest, signal: AbortSignal): Promise<MultiPerspectiveAnswer> {
    signal.throwIfAborted();
    // Undefined for an ordinary question. For a deep-study prompt the directions supply the topic
    // words, while the note context is where passages are looked for.
    const deepStudy = deepStudyInput(request.question);
    const question = deepStudy === undefined ? request.question : `${deepStudy.directions.join(' ')}`;
    const passages = passagesForQuestion(
      this.scripture.reader,
      deepStudy === undefined ? request.question : deepStudy.noteContext,
      request.bibleReference,
    );
    const topicWords = this.scripture.weights.keywords([question], 3);
    // With no passage named, at most two search results on the topic words stand in.
    const found = passages.length > 0 ? passages : this.scripture.reader.search(topicWords, 2);
    return rulePerspectives(this.scripture, request, requestedPersonas(request), found, topicWords);
  }

  /**
   * The passages' ready-made text goes unused, because the rules need the separate verses.
   */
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
    return ruleDeepAnalysis(this.scripture, study);
  }
}

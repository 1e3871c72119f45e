/** One turn of a conversation with the assistant, oldest first. */
export interface ChatTurn {
  readonly role: 'user' | 'assistant';
  readonly content: string;
}

/** A question for one persona ("singleRole") or for a panel of personas ("panel"), as the app posts it. */
export interface MultiPerspectiveRequest {
  readonly question: string;
  readonly language: string;
  readonly mode: 'panel' | 'singleRole';
  /** The persona of a "singleRole" question. */
  readonly selectedRoleId?: string;
  /** The personas of a panel, in the order they answer. */
  readonly enabledRoleIds?: readonly string[];
  readonly bibleReference?: string;
  readonly bibleText?: string;
  /** Where the question comes from ("source": "reader", "chat" or "leader_notes"; "translation"). */
  readonly context?: Readonly<Record<string, unknown>>;
}

/** One persona's part of a multi-perspective answer. */
export interface PerspectiveAnswer {
  readonly roleId: string;
  readonly profileId: string;
  readonly roleName: string;
  readonly answerText: string;
  readonly scriptureReferences: readonly string[];
  readonly cautions: readonly string[];
}

/** The multi-perspective answer body as the app reads it; the three summaries are null for a single persona. */
export interface MultiPerspectiveAnswer {
  readonly question: string;
  readonly language: string;
  readonly answers: readonly PerspectiveAnswer[];
  readonly consensusSummary: string | null;
  readonly differences: string | null;
  readonly practicalNextStep: string | null;
}

export interface PassageVerse {
  readonly chapter: number;
  readonly verse: number;
  readonly text: string;
}

/** A passage the server holds, resolved from a reference, with its text in one translation. */
export interface StudyPassage {
  /** The reference as the server writes it: "John 3:16-18", "John 3", "Romans". */
  readonly reference: string;
  readonly bookId: number;
  readonly bookName: string;
  readonly translation: string;
  /** Whether the passage is a whole book (the reader's book tools) rather than a chapter or verses. */
  readonly wholeBook: boolean;
  readonly verses: readonly PassageVerse[];
}

/** A chapter with its paragraph marks, for an outline whose sections the reader can apply. */
export interface OutlineChapter {
  readonly passage: StudyPassage;
  /** The chapter's paragraphs in order, covering every verse. */
  readonly paragraphs: readonly { readonly startVerse: number; readonly endVerse: number }[];
}

/** One section of a chapter outline; the sections of an outline cover the chapter in order. */
export interface OutlineSection {
  readonly title: string;
  readonly startVerse: number;
  readonly endVerse: number;
}

export interface SummarySection {
  readonly title: string;
  readonly body: string;
}

/** A structured passage summary: a sentence or two, a longer paragraph and titled sections. */
export interface PassageSummary {
  readonly briefSummary: string;
  readonly detailedSummary: string;
  readonly sections: readonly SummarySection[];
}

/** One word of a verse in the original language, as the KJV's Strong's numbers tie it to the English. */
export interface OriginalWord {
  readonly english: string;
  readonly number: string;
  readonly lemma: string;
  readonly transliteration: string;
  readonly definition: string;
}

/** What a deep analysis of one verse works from. */
export interface VerseStudy {
  /** The verse as the server holds it. */
  readonly passage: StudyPassage;
  /** The verse's text as the reader shows it (it may come from another translation). */
  readonly verseText: string;
  /** The verse's cross references, strongest first, each with its text. */
  readonly crossReferences: readonly StudyPassage[];
  /** The verse's words in the original language; empty where the KJV tags none. */
  readonly originalWords: readonly OriginalWord[];
}

/**
 * Whatever produces the server's study and chat answers: the built-in rules or a language model. Every method
 * stops as soon as `signal` aborts. A model that fails or is too slow is reported as `HttpError` 502 or 504.
 */
export interface AnswerEngine {
  /** A short description for the start-up log, never holding a secret. */
  readonly description: string;
  /** The assistant's reply, piece by piece, as fast as it is produced; stops producing as soon as `signal` aborts. */
  chatReply(turns: readonly ChatTurn[], signal: AbortSignal): AsyncIterable<string>;
  /** One persona's answer, or each panel persona's answer with the three summaries. */
  multiPerspective(request: MultiPerspectiveRequest, signal: AbortSignal): Promise<MultiPerspectiveAnswer>;
  /**
   * A free question about passages; `passagesText` is what the app sent, `passages` what of it the server holds
   * (possibly nothing: the app may send a title there). The app's own prompts are answered in the format they ask.
   */
  passageAnswer(
    question: string,
    passagesText: string,
    passages: readonly StudyPassage[],
    signal: AbortSignal,
  ): Promise<string>;
  chapterOutline(chapter: OutlineChapter, signal: AbortSignal): Promise<readonly OutlineSection[]>;
  historicalContext(passage: StudyPassage, signal: AbortSignal): Promise<string>;
  studyQuestions(passage: StudyPassage, signal: AbortSignal): Promise<string>;
  passageSummary(passage: StudyPassage, signal: AbortSignal): Promise<PassageSummary>;
  deepAnalysis(study: VerseStudy, signal: AbortSignal): Promise<string>;
}

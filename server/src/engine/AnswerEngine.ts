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

/** Whatever produces the server's study and chat answers: the built-in rules or a language model. */
export interface AnswerEngine {
  /** The assistant's reply, piece by piece; stops producing as soon as `signal` aborts. */
  chatReply(turns: readonly ChatTurn[], signal: AbortSignal): AsyncIterable<string>;
  /** One persona's answer, or each panel persona's answer with the three summaries. */
  multiPerspective(request: MultiPerspectiveRequest, signal: AbortSignal): Promise<MultiPerspectiveAnswer>;
}

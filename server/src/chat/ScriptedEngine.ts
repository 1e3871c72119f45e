// An answer engine for the chat tests: it records what it is asked and answers what the test scripts, when
// the test lets it.
import type {
  AnswerEngine,
  ChatTurn,
  MultiPerspectiveAnswer,
  MultiPerspectiveRequest,
  PerspectiveAnswer,
} from '../engine/AnswerEngine.ts';
import { personas } from '../engine/personas.ts';

interface Waiter<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** A promise with its resolve and reject at hand. */
export function deferred<T = void>(): Waiter<T> & { promise: Promise<T> } {
  let waiter: Waiter<T> = { resolve: () => {}, reject: () => {} };
  const promise = new Promise<T>((resolve, reject) => {
    waiter = { resolve, reject };
  });
  return { promise, ...waiter };
}

/** Waits for `promise` unless the signal aborts first; an abort rejects with the signal's reason. */
function unlessAborted<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(signal.reason);
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    signal.addEventListener('abort', onAbort, { once: true });
    promise.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

/** The pieces of one reply, handed out one at a time as the test sends them. */
export class ReplyFeed {
  private readonly slots: ReturnType<typeof deferred<string | undefined>>[] = [];
  private sent = 0;
  private readonly ended = deferred<AbortSignal>();
  /** How many pieces the reply has asked for so far. */
  requested = 0;
  /** Resolves with the reply's signal once it has stopped producing: finished, failed or aborted. */
  readonly stopped: Promise<AbortSignal> = this.ended.promise;

  send(piece: string): void {
    this.slot(this.sent++).resolve(piece);
  }

  finish(): void {
    this.slot(this.sent++).resolve(undefined);
  }

  fail(error: Error): void {
    this.slot(this.sent++).reject(error);
  }

  async *pieces(signal: AbortSignal): AsyncGenerator<string> {
    try {
      for (;;) {
        const piece = await unlessAborted(this.slot(this.requested++).promise, signal);
        if (piece === undefined) return;
        yield piece;
      }
    } finally {
      this.ended.resolve(signal);
    }
  }

  private slot(index: number): ReturnType<typeof deferred<string | undefined>> {
    if (!this.slots[index]) {
      const slot = deferred<string | undefined>();
      // A failure sent before the reply asks for it is still seen when it does.
      slot.promise.catch(() => {});
      this.slots[index] = slot;
    }
    return this.slots[index];
  }
}

async function notScripted(): Promise<never> {
  throw new Error('The chat tests script only chat replies and persona answers.');
}

export function personaAnswer(roleId: string, roleName: string, answerText: string): PerspectiveAnswer {
  return { roleId, profileId: `selvoran.${roleId}`, roleName, answerText, scriptureReferences: [], cautions: [] };
}

/**
 * Answers chat replies with `chatPieces` at once, or with the pieces of `feed` when one is set; persona
 * questions with `perspectiveAnswer`. `failure`, when set, fails every call.
 */
export class ScriptedEngine implements AnswerEngine {
  readonly description = "the chat tests' scripted engine";
  readonly passageAnswer = notScripted;
  readonly chapterOutline = notScripted;
  readonly historicalContext = notScripted;
  readonly studyQuestions = notScripted;
  readonly passageSummary = notScripted;
  readonly deepAnalysis = notScripted;
  readonly chatCalls: ChatTurn[][] = [];
  readonly perspectiveCalls: MultiPerspectiveRequest[] = [];
  chatPieces: readonly string[] = ['Grace ', 'and peace.'];
  feed: ReplyFeed | undefined;
  failure: Error | undefined;
  perspectiveAnswer: (request: MultiPerspectiveRequest, signal: AbortSignal) => Promise<MultiPerspectiveAnswer> =
    async (request) => ({
      question: request.question,
      language: request.language,
      answers: (request.mode === 'panel' ? (request.enabledRoleIds ?? []) : [request.selectedRoleId ?? '']).map((id) =>
        personaAnswer(id, personas.find((persona) => persona.roleId === id)?.name ?? id, `The ${id} answers.`),
      ),
      consensusSummary: null,
      differences: null,
      practicalNextStep: null,
    });

  chatReply(turns: readonly ChatTurn[], signal: AbortSignal): AsyncIterable<string> {
    this.chatCalls.push([...turns]);
    if (this.failure) return this.failing(this.failure);
    return this.feed ? this.feed.pieces(signal) : this.scripted();
  }

  async multiPerspective(request: MultiPerspectiveRequest, signal: AbortSignal): Promise<MultiPerspectiveAnswer> {
    this.perspectiveCalls.push(request);
    if (this.failure) throw this.failure;
    return this.perspectiveAnswer(request, signal);
  }

  private async *scripted(): AsyncGenerator<string> {
    yield* this.chatPieces;
  }

  private async *failing(error: Error): AsyncGenerator<string> {
    yield* [];
    throw error;
  }
}

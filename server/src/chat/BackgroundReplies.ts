/** Replies that are written after their request has been answered (an AI study group's). */
export class BackgroundReplies {
  private readonly running = new Set<Promise<void>>();

  /** `closing` aborts when the server closes; every reply runs with it. */
  constructor(private readonly closing: AbortSignal) {}

  /** Starts the reply; it must deal with its own failures. */
  start(reply: (signal: AbortSignal) => Promise<void>): void {
    const task = reply(this.closing).finally(() => this.running.delete(task));
    this.running.add(task);
  }

  /** Waits until every reply started so far has stopped. */
  async settled(): Promise<void> {
    await Promise.all(this.running);
  }
}

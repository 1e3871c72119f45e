interface FollowUp<T> {
  task: () => Promise<T>;
  readonly result: Promise<T>;
  readonly resolve: (value: T) => void;
  readonly reject: (reason: unknown) => void;
}

function followUpOf<T>(task: () => Promise<T>): FollowUp<T> {
  let resolve: (value: T) => void = () => {};
  let reject: (reason: unknown) => void = () => {};
  const result = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { task, result, resolve, reject };
}

/**
 * Runs a task one at a time. A call while a run is going queues one follow-up run, which
 * starts as soon as that run ends (whether it succeeded or failed) and serves every call made
 * in the meantime: they all get its outcome. So each caller's outcome comes from a run that
 * started after its call.
 */
export class OneRunAtATime<T> {
  private running: Promise<T> | undefined;
  private followUp: FollowUp<T> | undefined;

  run(task: () => Promise<T>): Promise<T> {
    if (this.running === undefined) return this.start(task);
    if (this.followUp === undefined) this.followUp = followUpOf(task);
    else this.followUp.task = task;
    return this.followUp.result;
  }

  private start(task: () => Promise<T>): Promise<T> {
    const run = (async () => task())();
    this.running = run;
    const next = () => this.handOver(run);
    run.then(next, next);
    return run;
  }

  /** Starts the follow-up in the same step that ends the run, so no call can slip in between. */
  private handOver(finished: Promise<T>): void {
    if (this.running !== finished) return;
    const followUp = this.followUp;
    this.followUp = undefined;
    if (followUp === undefined) {
      this.running = undefined;
      return;
    }
    this.start(followUp.task).then(followUp.resolve, followUp.reject);
  }
}

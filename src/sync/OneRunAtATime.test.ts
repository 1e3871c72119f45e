/*
 * Checks the queue of runs with a task that finishes only on command, so each test decides when a
 * run ends and which calls arrive before that. A run resolves by default to its own number,
 * counted from 1, which shows which run served a caller. Runs are finished by index, counted from
 * 0 in order of start.
 */
import { describe, expect, it } from 'vitest';
import { OneRunAtATime } from './OneRunAtATime.ts';

/** A task whose runs are recorded and finish only when the test says so. */
function controlledTask() {
  const finishers: ((outcome: { value?: number; error?: Error }) => void)[] = [];
  let started = 0;
  const task = () => {
    started++;
    const run = started;
    return new Promise<number>((resolve, reject) => {
      finishers.push(({ value, error }) => (error ? reject(error) : resolve(value ?? run)));
    });
  };
  return {
    task,
    // A getter, so that tests read the current count and not the 0 it had when the object was
    // built.
    get started() {
      return started;
    },
    // Finishing a run that has not started does nothing, so a test must let a follow-up start
    // first.
    finish: (index: number, outcome: { value?: number; error?: Error } = {}) => finishers[index]?.({ ...outcome }),
  };
}

/**
 * A timer callback comes after the promise callbacks already queued, so a hand-over has happened
 * by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('OneRunAtATime', () => {
  it('runs once alone and is free again afterwards', async () => {
    const runs = new OneRunAtATime<number>();
    const control = controlledTask();
    const first = runs.run(control.task);
    // Needs no wait before it: run calls the task synchronously when nothing is going, so the
    // finisher is already there.
    control.finish(0);
    expect(await first).toBe(1);
    const again = runs.run(control.task);
    control.finish(1);
    expect(await again).toBe(2);
  });

  it('serves every call made during a run with exactly one follow-up run', async () => {
    const runs = new OneRunAtATime<number>();
    const control = controlledTask();
    const first = runs.run(control.task);
    const second = runs.run(control.task);
    const third = runs.run(control.task);
    await settled();
    expect(control.started).toBe(1);

    control.finish(0);
    expect(await first).toBe(1);
    await settled();
    expect(control.started).toBe(2);
    control.finish(1);
    expect(await second).toBe(2);
    expect(await third).toBe(2);
    expect(control.started).toBe(2);
  });

  it('runs the follow-up after a failed run, and a call during the follow-up queues another', async () => {
    const runs = new OneRunAtATime<number>();
    const control = controlledTask();
    const first = runs.run(control.task);
    const second = runs.run(control.task);
    control.finish(0, { error: new Error('offline') });
    await expect(first).rejects.toThrow('offline');
    await settled();
    // The second run is going by now, so this call queues a third run instead of joining the
    // follow-up that serves the second call.
    const third = runs.run(control.task);
    control.finish(1);
    expect(await second).toBe(2);
    await settled();
    control.finish(2, { error: new Error('again') });
    await expect(third).rejects.toThrow('again');
    expect(control.started).toBe(3);
  });

  it('lets no call start a parallel run in the moment a run hands over to its follow-up', async () => {
    const runs = new OneRunAtATime<number>();
    const control = controlledTask();
    const first = runs.run(control.task);
    void runs.run(control.task);
    // Called from the first run's own continuation, where a naive queue is briefly empty.
    const fromContinuation = first.then(() => runs.run(control.task));
    control.finish(0);
    await first;
    await settled();
    // The hand-over was registered on the first run before this continuation, so the continuation
    // finds run 2 going and queues behind it; 3 here would mean two runs at once.
    expect(control.started).toBe(2);
    control.finish(1);
    await settled();
    expect(control.started).toBe(3);
    control.finish(2);
    expect(await fromContinuation).toBe(3);
  });
});

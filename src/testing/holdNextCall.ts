import { vi } from 'vitest';
import { deferred } from './deferred.ts';

export interface Held {
  /** Resolves once the held call has been made. */
  readonly called: Promise<void>;
  /** Lets the held call go on to the real operation. */
  release(): void;
  /** What the real operation gave the held call. */
  readonly result: Promise<unknown>;
}

/** Holds the next call of `method` on `target` until released; later calls go straight through. */
export function holdNextCall<T extends object>(target: T, method: keyof T & string): Held {
  const original = (target[method] as (...args: unknown[]) => unknown).bind(target);
  const released = deferred();
  const called = deferred();
  const result = deferred<unknown>();
  let held = false;
  vi.spyOn(target, method as never).mockImplementation(((...args: unknown[]) => {
    if (held) return original(...args);
    held = true;
    called.resolve();
    const outcome = released.promise.then(() => original(...args));
    outcome.then(result.resolve, () => {});
    return outcome;
  }) as never);
  return { called: called.promise, release: () => released.resolve(), result: result.promise };
}

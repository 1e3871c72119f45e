import { vi } from 'vitest';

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
  let release: () => void = () => {};
  let markCalled: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const called = new Promise<void>((resolve) => {
    markCalled = resolve;
  });
  let resolveResult: (value: unknown) => void = () => {};
  const result = new Promise<unknown>((resolve) => {
    resolveResult = resolve;
  });
  let held = false;
  vi.spyOn(target, method as never).mockImplementation(((...args: unknown[]) => {
    if (held) return original(...args);
    held = true;
    markCalled();
    const outcome = released.then(() => original(...args));
    outcome.then(resolveResult, () => {});
    return outcome;
  }) as never);
  return { called, release, result };
}

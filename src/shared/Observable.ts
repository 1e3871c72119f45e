export type Listener = () => void;

// Kept outside the class so subclasses are free to name their own fields "version".
const versions = new WeakMap<Observable, number>();

/** Something that tells its listeners when it has changed. */
export class Observable {
  readonly #listeners = new Set<Listener>();

  /** Returns the function that ends this subscription. */
  subscribe(listener: Listener): () => void {
    // A wrapper per call, so one function subscribed twice needs two unsubscribes.
    const entry: Listener = () => listener();
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  /** Public so that helper modules acting on a state object can announce their changes. */
  notify(): void {
    versions.set(this, (versions.get(this) ?? 0) + 1);
    for (const listener of [...this.#listeners]) listener();
  }
}

/** How many times `observable` has notified: lets a view see a change made before it subscribed. */
export function versionOf(observable: Observable): number {
  return versions.get(observable) ?? 0;
}

import { Observable } from '../Observable.ts';

export interface AppLogEntry {
  /** Milliseconds since the Unix epoch, from the local clock. */
  readonly time: number;
  readonly message: string;
  /** The area that wrote it ("reader", "auth", ...), when it said. */
  readonly context?: string;
}

// Enough to look back over one session without growing without bound.
const maxEntries = 500;

function isDebugBuild(): boolean {
  // import.meta.env exists only under Vite (app build, dev server, vitest).
  return import.meta.env?.DEV ?? false;
}

/** The process-wide debug log. A release build keeps nothing: every call does nothing. */
export class AppLogStore extends Observable {
  private static shared: AppLogStore | undefined;
  private readonly kept: AppLogEntry[] = [];

  private constructor(private readonly enabled: boolean) {
    super();
  }

  static get instance(): AppLogStore {
    AppLogStore.shared ??= new AppLogStore(isDebugBuild());
    return AppLogStore.shared;
  }

  get entries(): readonly AppLogEntry[] {
    return this.kept;
  }

  add(message: string, context?: string): void {
    if (!this.enabled) return;
    this.kept.push(context === undefined ? { time: Date.now(), message } : { time: Date.now(), message, context });
    if (this.kept.length > maxEntries) this.kept.splice(0, this.kept.length - maxEntries);
    this.notify();
  }
}

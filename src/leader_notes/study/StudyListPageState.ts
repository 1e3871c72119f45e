import { ScreenState } from '../../ui/ScreenState.ts';

/** One entry on a page; the id stays with it through edits, so its tile keeps its place and state. */
export interface EntrySlot<E> {
  readonly id: number;
  readonly entry: E;
}

/** The AI fill a page is given: the new entries, or undefined when nothing came of it. */
export type EntriesFill<E> = (entries: readonly E[]) => Promise<readonly E[] | undefined>;

/**
 * The entries of a Concepts & Vocabulary or Deep Study page. They live only here until the
 * page is saved. Every change replaces the list; entries are never changed in place, which
 * lets a one-entry fill tell whether the entry it was asked about is still there.
 */
export class StudyListPageState<E> extends ScreenState {
  #slots: readonly EntrySlot<E>[];
  #nextId = 1;
  #isFilling = false;
  #fillingId: number | undefined;

  constructor(
    initial: readonly E[],
    private readonly onFillWithAi: EntriesFill<E>,
  ) {
    super();
    this.#slots = initial.map((entry) => this.#slot(entry));
  }

  get slots(): readonly EntrySlot<E>[] {
    return this.#slots;
  }

  get entries(): E[] {
    return this.#slots.map((slot) => slot.entry);
  }

  /** The whole-list fill runs. */
  get isFilling(): boolean {
    return this.#isFilling;
  }

  /** The entry whose own fill was started last, while it runs. */
  get fillingId(): number | undefined {
    return this.#fillingId;
  }

  addEntry(entry: E): void {
    this.#set([...this.#slots, this.#slot(entry)]);
  }

  replaceEntry(id: number, entry: E): void {
    this.#set(this.#slots.map((slot) => (slot.id === id ? { id, entry } : slot)));
  }

  deleteEntry(id: number): void {
    this.#set(this.#slots.filter((slot) => slot.id !== id));
  }

  /** Replaces every entry with what the AI gives, also with an empty list; keeps them when it gives nothing. */
  async fillWithAi(): Promise<void> {
    this.#isFilling = true;
    this.notify();
    try {
      const result = await this.onFillWithAi(this.entries);
      if (result !== undefined && this.mounted) this.#slots = result.map((entry) => this.#slot(entry));
    } finally {
      this.#isFilling = false;
      if (this.mounted) this.notify();
    }
  }

  /**
   * Asks the AI about this entry alone and puts the first entry it gives in its place, wherever
   * it stands by then. When the entry has gone meanwhile (deleted, edited, or replaced by a
   * whole-list fill) the result is dropped rather than overwrite another entry.
   */
  async fillEntryWithAi(id: number): Promise<void> {
    const asked = this.#slots.find((slot) => slot.id === id)?.entry;
    if (asked === undefined) return;
    this.#fillingId = id;
    this.notify();
    try {
      const first = (await this.onFillWithAi([asked]))?.[0];
      if (first !== undefined && this.mounted && this.#slots.some((slot) => slot.entry === asked)) {
        this.#slots = this.#slots.map((slot) => (slot.entry === asked ? { id: slot.id, entry: first } : slot));
      }
    } finally {
      this.#fillingId = undefined;
      if (this.mounted) this.notify();
    }
  }

  #slot(entry: E): EntrySlot<E> {
    const id = this.#nextId;
    this.#nextId += 1;
    return { id, entry };
  }

  #set(slots: readonly EntrySlot<E>[]): void {
    this.#slots = slots;
    this.notify();
  }
}

/**
 * The outcome of one sync run: how many pending entries were sent, how many entries came
 * back, and how many stored rows could not be read and were left out, untouched.
 */
export class EntrySyncResult {
  static readonly none = new EntrySyncResult(0, 0, 0);

  constructor(
    readonly pushed: number,
    readonly pulled: number,
    readonly unreadable: number,
  ) {}
}

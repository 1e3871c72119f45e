/** The outcome of one sync run: how many pending entries were sent and how many entries came back. */
export class EntrySyncResult {
  static readonly none = new EntrySyncResult(0, 0);

  constructor(
    readonly pushed: number,
    readonly pulled: number,
  ) {}
}

/** One event of the assistant's streamed reply. */
export interface ChatStreamEvent {
  /** The event's name; "message" when the block named none. */
  readonly event: string;
  /** The block's data lines joined with "\n". */
  readonly data: string;
}

import { HttpError } from '../httpErrors.ts';
import type { FeedPosition, FeedSort } from './TopicPostStore.ts';

const cursorPattern = /^(recent|top):(\d{1,15}):(\d{1,15})$/;

/** The opaque text that asks for the page after `position` of the feed in that sort. */
export function encodeFeedCursor(sort: FeedSort, position: FeedPosition): string {
  return Buffer.from(`${sort}:${position.voteCount}:${position.id}`).toString('base64url');
}

/** The position a cursor of `encodeFeedCursor` stands for; a cursor of another sort or not made here is refused. */
export function decodeFeedCursor(sort: FeedSort, cursor: string): FeedPosition {
  const match = cursorPattern.exec(Buffer.from(cursor, 'base64url').toString('utf8'));
  if (!match) throw new HttpError(400, `The cursor "${cursor}" is not one this server gave out.`);
  if (match[1] !== sort) {
    throw new HttpError(400, `The cursor "${cursor}" belongs to the "${match[1]}" feed, not the "${sort}" one.`);
  }
  return { voteCount: Number(match[2]), id: Number(match[3]) };
}

import { asObject, readObjectList, readOptionalText } from '../shared/json/readers.ts';
import { TopicPostComment } from './TopicPostComment.ts';
import { TopicPostSummary } from './TopicPostSummary.ts';

/** One page of posts. The cursor is kept but never sent back: the board reads the first page only. */
export class TopicPostListResult {
  constructor(
    readonly items: readonly TopicPostSummary[],
    readonly nextCursor: string | undefined,
  ) {}

  static fromJson(json: unknown): TopicPostListResult {
    const o = asObject(json, 'a page of topic posts');
    return new TopicPostListResult(
      readObjectList(o, 'items').map(TopicPostSummary.fromJson),
      readOptionalText(o, ['nextCursor', 'next_cursor']),
    );
  }

  withItems(items: readonly TopicPostSummary[]): TopicPostListResult {
    return new TopicPostListResult(items, this.nextCursor);
  }
}

/** The responses of a post. */
export class TopicPostCommentListResult {
  constructor(readonly items: readonly TopicPostComment[]) {}

  static fromJson(json: unknown): TopicPostCommentListResult {
    const o = asObject(json, 'a list of responses');
    return new TopicPostCommentListResult(readObjectList(o, 'items').map(TopicPostComment.fromJson));
  }
}

/*
 * Turns a decoded JSON object into a read-only post value. fromJson accepts camelCase and
 * snake_case spellings, fills in a default where a field is absent, and lets a count, author or
 * list of the wrong type throw. From then on changes go through copyWith, which builds a new value
 * and leaves the old one as it was. readVoted stands outside the class because TopicVoteState
 * reads its vote by the same rule.
 */
import {
  asObject,
  type JsonObject,
  pick,
  readInt,
  readObject,
  readObjectList,
  readText,
  readTextList,
} from '../shared/json/readers.ts';
import { CommunityAuthor } from './CommunityAuthor.ts';
import { parseDateTime } from './parseDateTime.ts';
import { TopicPassageRef } from './TopicPassageRef.ts';

/** A post as a list shows it; also the head of a post's detail. */
export class TopicPostSummary {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly bodyPreview: string,
    readonly author: CommunityAuthor,
    readonly topicTags: readonly string[],
    readonly verseRefs: readonly TopicPassageRef[],
    readonly voteCount: number,
    readonly commentCount: number,
    readonly viewerHasVoted: boolean,
    readonly createdAt: Date | undefined,
    readonly updatedAt: Date | undefined,
    readonly status: string,
  ) {}

  static fromJson(json: unknown): TopicPostSummary {
    const o = asObject(json, 'a topic post');
    return new TopicPostSummary(
      readText(o, 'id'),
      readText(o, 'title'),
      readText(o, ['bodyPreview', 'body_preview']),
      CommunityAuthor.fromJson(readObject(o, 'author') ?? {}),
      readTextList(o, ['topicTags', 'topic_tags']),
      readObjectList(o, ['verseRefs', 'verse_refs']).map(TopicPassageRef.fromJson),
      readInt(o, ['voteCount', 'vote_count']),
      readInt(o, ['commentCount', 'comment_count']),
      readVoted(o),
      parseDateTime(pick(o, ['createdAt', 'created_at'])),
      parseDateTime(pick(o, ['updatedAt', 'updated_at'])),
      readText(o, 'status', 'active'),
    );
  }

  /**
   * The ?? lets 0 and false replace old values, while an omitted field keeps its own: { voteCount:
   * 0 } on a post with 3 votes and 2 responses gives 0 and 2.
   */
  copyWith(
    changes: Partial<Pick<TopicPostSummary, 'commentCount' | 'viewerHasVoted' | 'voteCount'>>,
  ): TopicPostSummary {
    return new TopicPostSummary(
      this.id,
      this.title,
      this.bodyPreview,
      this.author,
      this.topicTags,
      this.verseRefs,
      changes.voteCount ?? this.voteCount,
      changes.commentCount ?? this.commentCount,
      changes.viewerHasVoted ?? this.viewerHasVoted,
      this.createdAt,
      this.updatedAt,
      this.status,
    );
  }
}

/** True when either spelling holds the JSON value true; a text "true" is not a vote. */
export function readVoted(o: JsonObject): boolean {
  // Each spelling is tested by itself: one pick over both would stop at a camelCase false and miss
  // a snake_case true beside it.
  return pick(o, 'viewerHasVoted') === true || pick(o, 'viewer_has_voted') === true;
}

import { asObject, readInt, readText } from '../shared/json/readers.ts';
import { readVoted } from './TopicPostSummary.ts';

/** The server's answer to an upvote: the post's count and whether the viewer has voted. */
export class TopicVoteState {
  constructor(
    readonly postId: string,
    readonly viewerHasVoted: boolean,
    readonly voteCount: number,
  ) {}

  static fromJson(json: unknown): TopicVoteState {
    const o = asObject(json, 'a vote');
    return new TopicVoteState(
      readText(o, ['postId', 'post_id', 'id']),
      readVoted(o),
      readInt(o, ['voteCount', 'vote_count']),
    );
  }
}

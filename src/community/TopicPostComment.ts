import { asObject, readObject, readText } from '../shared/json/readers.ts';
import { CommunityAuthor } from './CommunityAuthor.ts';

/** One response to a post. Its ids and times are sent too; the board shows none of them. */
export class TopicPostComment {
  constructor(
    readonly body: string,
    readonly author: CommunityAuthor,
  ) {}

  static fromJson(json: unknown): TopicPostComment {
    const o = asObject(json, 'a response');
    return new TopicPostComment(readText(o, 'body'), CommunityAuthor.fromJson(readObject(o, 'author') ?? {}));
  }
}

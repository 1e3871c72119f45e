import { asObject, readText } from '../shared/json/readers.ts';
import { TopicPostSummary } from './TopicPostSummary.ts';

/** One post with its full text; its head is read from the same object. */
export class TopicPostDetail {
  constructor(
    readonly summary: TopicPostSummary,
    readonly body: string,
  ) {}

  static fromJson(json: unknown): TopicPostDetail {
    const o = asObject(json, 'a topic post');
    return new TopicPostDetail(TopicPostSummary.fromJson(o), readText(o, 'body'));
  }

  withSummary(summary: TopicPostSummary): TopicPostDetail {
    return new TopicPostDetail(summary, this.body);
  }
}

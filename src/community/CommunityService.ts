import { AppLogStore } from '../shared/debug/AppLogStore.ts';
import type { ApiClient } from '../shared/http/ApiClient.ts';
import { jsonText } from '../shared/json/jsonText.ts';
import { type JsonObject, pick, readObject } from '../shared/json/readers.ts';
import type { TopicPassageRef } from './TopicPassageRef.ts';
import { TopicPostComment } from './TopicPostComment.ts';
import { TopicPostDetail } from './TopicPostDetail.ts';
import { TopicPostCommentListResult, TopicPostListResult } from './TopicPostListResult.ts';
import type { TopicPostSummary } from './TopicPostSummary.ts';
import { TopicVoteState } from './TopicVoteState.ts';

/** The debug log's name for the board. */
const logContext = 'community';

/** The feed reads one page of this many posts. */
const pageLimit = 20;

/** A post id from the server, encoded so that it stays one path segment. */
const segment = encodeURIComponent;

export interface NewTopicPost {
  readonly title: string;
  readonly body: string;
  readonly topicTags: readonly string[];
  readonly verseRefs: readonly TopicPassageRef[];
}

/** Sorts that differ only in letter case or surrounding blanks share one cached page; a blank sort is "recent". */
export function topicListCacheKey(sort: string): string {
  const trimmed = sort.trim();
  return trimmed === '' ? 'recent' : trimmed.toLowerCase();
}

/**
 * The client of the community board. It keeps, for as long as it lives, the last page of
 * each sort, the details and the response lists it has read, so that the screens can show
 * what was seen before at once; every write brings those caches in step with the server's
 * answer. Only an answer that was read changes a cache.
 */
export class CommunityService {
  readonly basePath = '/selvoran/v1';
  private readonly postListCache = new Map<string, TopicPostListResult>();
  private readonly postDetailCache = new Map<string, TopicPostDetail>();
  private readonly commentListCache = new Map<string, TopicPostCommentListResult>();

  constructor(readonly apiClient: ApiClient) {}

  /** The first page of `sort`, which is sent as given. */
  async listTopicPosts(accessToken: string, sort: string): Promise<TopicPostListResult> {
    AppLogStore.instance.add(`list-topic-posts sort=${sort} cursor= limit=${pageLimit}`, logContext);
    const json = await this.apiClient.getJson(this.path('/community/topic-posts'), {
      headers: authorization(accessToken),
      queryParameters: { sort, limit: pageLimit },
    });
    const page = TopicPostListResult.fromJson(json);
    this.postListCache.set(topicListCacheKey(sort), page);
    return page;
  }

  /** The post, cached under the id asked for, and put first in every cached page. */
  async getTopicPost(accessToken: string, postId: string): Promise<TopicPostDetail> {
    AppLogStore.instance.add(`get-topic-post id=${postId}`, logContext);
    const json = await this.apiClient.getJson(this.path(`/community/topic-posts/${segment(postId)}`), {
      headers: authorization(accessToken),
    });
    const detail = TopicPostDetail.fromJson(unwrap(json, 'post'));
    this.postDetailCache.set(postId, detail);
    this.upsertCachedSummary(detail.summary);
    return detail;
  }

  async listTopicPostComments(accessToken: string, postId: string): Promise<TopicPostCommentListResult> {
    AppLogStore.instance.add(`list-topic-comments id=${postId}`, logContext);
    const json = await this.apiClient.getJson(this.path(`/community/topic-posts/${segment(postId)}/comments`), {
      headers: authorization(accessToken),
    });
    const comments = TopicPostCommentListResult.fromJson(json);
    this.commentListCache.set(postId, comments);
    return comments;
  }

  /** Publishes the post as given (the create page trims it); gives the new post's id, or "" when the answer names none. */
  async createTopicPost(accessToken: string, post: NewTopicPost): Promise<string> {
    AppLogStore.instance.add(`create-topic-post title=${post.title} verses=${post.verseRefs.length}`, logContext);
    const json = await this.apiClient.postJson(this.path('/community/topic-posts'), {
      headers: authorization(accessToken),
      body: {
        title: post.title,
        body: post.body,
        topicTags: [...post.topicTags],
        verseRefs: post.verseRefs.map((ref) => ref.toJson()),
      },
    });
    const created = readObject(json, 'post') ?? {};
    if (Object.keys(created).length > 0) {
      const detail = TopicPostDetail.fromJson(created);
      this.postDetailCache.set(detail.summary.id, detail);
      this.upsertCachedSummary(detail.summary);
    }
    const id = pick(created, 'id') ?? pick(json, 'id');
    return id === undefined ? '' : jsonText(id);
  }

  async createTopicPostComment(accessToken: string, body: string, postId: string): Promise<TopicPostComment> {
    AppLogStore.instance.add(`create-topic-comment id=${postId}`, logContext);
    const json = await this.apiClient.postJson(this.path(`/community/topic-posts/${segment(postId)}/comments`), {
      headers: authorization(accessToken),
      body: { body },
    });
    const comment = TopicPostComment.fromJson(unwrap(json, 'comment'));
    const cached = this.commentListCache.get(postId);
    if (cached !== undefined) {
      this.commentListCache.set(postId, new TopicPostCommentListResult([...cached.items, comment]));
    }
    this.incrementCachedCommentCount(postId);
    return comment;
  }

  async upvoteTopicPost(accessToken: string, postId: string): Promise<TopicVoteState> {
    AppLogStore.instance.add(`upvote-topic-post id=${postId}`, logContext);
    const json = await this.apiClient.postJson(this.path(`/community/topic-posts/${segment(postId)}/vote`), {
      headers: authorization(accessToken),
    });
    const vote = TopicVoteState.fromJson(unwrap(json, 'post'));
    this.updateCachedVoteState(vote);
    return vote;
  }

  cachedTopicPosts(sort: string): TopicPostListResult | undefined {
    return this.postListCache.get(topicListCacheKey(sort));
  }

  cachedTopicPost(postId: string): TopicPostDetail | undefined {
    return this.postDetailCache.get(postId);
  }

  cachedTopicPostComments(postId: string): TopicPostCommentListResult | undefined {
    return this.commentListCache.get(postId);
  }

  private path(path: string): string {
    return `${this.basePath}${path}`;
  }

  /** A post just read or created stands first in every cached page, also one that never held it. */
  private upsertCachedSummary(summary: TopicPostSummary): void {
    if (summary.id === '') return;
    for (const [key, page] of this.postListCache) {
      this.postListCache.set(key, page.withItems([summary, ...page.items.filter((item) => item.id !== summary.id)]));
    }
  }

  private incrementCachedCommentCount(postId: string): void {
    this.updateCachedPost(postId, (summary) => summary.copyWith({ commentCount: summary.commentCount + 1 }));
  }

  private updateCachedVoteState(vote: TopicVoteState): void {
    if (vote.postId === '') return;
    this.updateCachedPost(vote.postId, (summary) =>
      summary.copyWith({ voteCount: vote.voteCount, viewerHasVoted: vote.viewerHasVoted }),
    );
  }

  /** Changes the cached detail of the post and its copies in every cached page, keeping their order. */
  private updateCachedPost(postId: string, change: (summary: TopicPostSummary) => TopicPostSummary): void {
    const detail = this.postDetailCache.get(postId);
    if (detail !== undefined) this.postDetailCache.set(postId, detail.withSummary(change(detail.summary)));
    for (const [key, page] of this.postListCache) {
      this.postListCache.set(key, page.withItems(page.items.map((item) => (item.id === postId ? change(item) : item))));
    }
  }
}

function authorization(accessToken: string): Record<string, string> {
  return { Authorization: `Bearer ${accessToken}` };
}

/** The object under `key` when the answer wraps it there, else the whole answer. */
function unwrap(json: JsonObject, key: string): JsonObject {
  return readObject(json, key) ?? json;
}

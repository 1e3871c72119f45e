import type Database from 'better-sqlite3';

/** One verse range a post is about, as the app sends and reads it. */
export interface PassageRef {
  readonly translation: string;
  readonly bookId: number;
  readonly bookName: string;
  readonly chapter: number;
  readonly verseStart: number;
  readonly verseEnd: number;
}

export interface NewTopicPost {
  readonly title: string;
  readonly body: string;
  readonly topicTags: readonly string[];
  readonly verseRefs: readonly PassageRef[];
}

export interface TopicPost extends NewTopicPost {
  readonly id: number;
  readonly authorId: number;
  readonly authorName: string;
  readonly createdAt: number;
  readonly updatedAt: number;
  readonly voteCount: number;
  readonly commentCount: number;
  /** Whether the user who asked has upvoted it. */
  readonly viewerHasVoted: boolean;
}

export interface TopicComment {
  readonly id: number;
  readonly postId: number;
  readonly authorId: number;
  readonly authorName: string;
  readonly body: string;
  readonly createdAt: number;
}

export type FeedSort = 'recent' | 'top';

/** Where a page of the feed ends: the last post shown, with its vote count for the "top" order. */
export interface FeedPosition {
  readonly id: number;
  readonly voteCount: number;
}

export interface VoteState {
  readonly voteCount: number;
  readonly viewerHasVoted: boolean;
}

interface PostRow {
  id: number;
  author_id: number;
  author_name: string;
  title: string;
  body: string;
  topic_tags: string;
  verse_refs: string;
  created_at: number;
  updated_at: number;
  vote_count: number;
  comment_count: number;
  viewer_has_voted: number;
}

interface CommentRow {
  id: number;
  post_id: number;
  author_id: number;
  author_name: string;
  body: string;
  created_at: number;
}

// Counts are worked out from the vote and comment rows on every read, so they can never drift from them
// (a deleted account takes its votes and comments along).
const postsWithCounts = `
  SELECT p.*, u.name AS author_name,
    (SELECT count(*) FROM community_votes v WHERE v.post_id = p.id) AS vote_count,
    (SELECT count(*) FROM community_comments c WHERE c.post_id = p.id) AS comment_count,
    EXISTS (SELECT 1 FROM community_votes v WHERE v.post_id = p.id AND v.user_id = @viewerId) AS viewer_has_voted
  FROM community_posts p JOIN users u ON u.id = p.author_id`;

const commentsWithAuthors = `
  SELECT c.*, u.name AS author_name FROM community_comments c JOIN users u ON u.id = c.author_id`;

const feedQueries: Readonly<Record<FeedSort, string>> = {
  recent: `SELECT * FROM (${postsWithCounts})
    WHERE @afterId IS NULL OR id < @afterId
    ORDER BY id DESC LIMIT @limit`,
  top: `SELECT * FROM (${postsWithCounts})
    WHERE @afterId IS NULL OR vote_count < @afterVotes OR (vote_count = @afterVotes AND id < @afterId)
    ORDER BY vote_count DESC, id DESC LIMIT @limit`,
};

function toPost(row: PostRow): TopicPost {
  return {
    id: row.id,
    authorId: row.author_id,
    authorName: row.author_name,
    title: row.title,
    body: row.body,
    topicTags: JSON.parse(row.topic_tags) as string[],
    verseRefs: JSON.parse(row.verse_refs) as PassageRef[],
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    voteCount: row.vote_count,
    commentCount: row.comment_count,
    viewerHasVoted: row.viewer_has_voted === 1,
  };
}

function toComment(row: CommentRow): TopicComment {
  return {
    id: row.id,
    postId: row.post_id,
    authorId: row.author_id,
    authorName: row.author_name,
    body: row.body,
    createdAt: row.created_at,
  };
}

/** The community board: topic posts, their responses and one upvote per user and post. */
export class TopicPostStore {
  constructor(private readonly db: Database.Database) {}

  /** Stores the post and gives it back as its author sees it. */
  create(authorId: number, post: NewTopicPost, now: number): TopicPost {
    const result = this.db
      .prepare(
        `INSERT INTO community_posts (author_id, title, body, topic_tags, verse_refs, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(authorId, post.title, post.body, JSON.stringify(post.topicTags), JSON.stringify(post.verseRefs), now, now);
    return this.get(Number(result.lastInsertRowid), authorId) as TopicPost;
  }

  get(id: number, viewerId: number): TopicPost | undefined {
    const row = this.db.prepare(`${postsWithCounts} WHERE p.id = @id`).get({ id, viewerId }) as PostRow | undefined;
    return row && toPost(row);
  }

  /** Up to `limit` posts in the sort's order, starting after `after` when given. */
  list(sort: FeedSort, viewerId: number, limit: number, after?: FeedPosition): TopicPost[] {
    const rows = this.db.prepare(feedQueries[sort]).all({
      viewerId,
      limit,
      afterId: after?.id ?? null,
      afterVotes: after?.voteCount ?? null,
    }) as PostRow[];
    return rows.map(toPost);
  }

  exists(id: number): boolean {
    return this.db.prepare('SELECT 1 FROM community_posts WHERE id = ?').get(id) !== undefined;
  }

  /** Records the user's upvote; a second one from the same user changes nothing. */
  vote(postId: number, userId: number): VoteState {
    this.db.prepare('INSERT OR IGNORE INTO community_votes (post_id, user_id) VALUES (?, ?)').run(postId, userId);
    const row = this.db.prepare('SELECT count(*) AS n FROM community_votes WHERE post_id = ?').get(postId) as {
      n: number;
    };
    return { voteCount: row.n, viewerHasVoted: true };
  }

  addComment(postId: number, authorId: number, body: string, now: number): TopicComment {
    const result = this.db
      .prepare('INSERT INTO community_comments (post_id, author_id, body, created_at) VALUES (?, ?, ?, ?)')
      .run(postId, authorId, body, now);
    return this.comment(Number(result.lastInsertRowid)) as TopicComment;
  }

  /** The post's responses, oldest first. */
  comments(postId: number): TopicComment[] {
    const rows = this.db
      .prepare(`${commentsWithAuthors} WHERE c.post_id = ? ORDER BY c.id`)
      .all(postId) as CommentRow[];
    return rows.map(toComment);
  }

  private comment(id: number): TopicComment | undefined {
    const row = this.db.prepare(`${commentsWithAuthors} WHERE c.id = ?`).get(id) as CommentRow | undefined;
    return row && toComment(row);
  }
}

/*
 * Turns stored posts and responses into the JSON the API returns: ids become text and epoch
 * milliseconds become ISO times. Both post forms share one builder, so the detail is the feed
 * summary plus the full `body`.
 */
import type { TopicComment, TopicPost } from './TopicPostStore.ts';

const previewLength = 240;

/** The start of the body for the feed, on one line, cut at a word where it runs long. */
export function bodyPreview(body: string): string {
  const flat = body.replace(/\s+/g, ' ').trim();
  if (flat.length <= previewLength) return flat;
  const cut = flat.slice(0, previewLength);
  // Cutting at a blank counts when it lies beyond character 120; otherwise one very long word
  // would shrink the preview. With 300 letters and no blank, the first 240 stay and the ellipsis
  // makes 241.
  const lastBlank = cut.lastIndexOf(' ');
  return `${(lastBlank > previewLength / 2 ? cut.slice(0, lastBlank) : cut).trimEnd()}…`;
}

const isoTime = (epochMillis: number) => new Date(epochMillis).toISOString();

// The author's name only: the board never shows anyone's e-mail address.
const authorJson = (id: number, name: string) => ({ id: String(id), displayName: name });

export function topicPostSummaryJson(post: TopicPost) {
  return {
    id: String(post.id),
    title: post.title,
    bodyPreview: bodyPreview(post.body),
    author: authorJson(post.authorId, post.authorName),
    topicTags: post.topicTags,
    verseRefs: post.verseRefs,
    voteCount: post.voteCount,
    commentCount: post.commentCount,
    viewerHasVoted: post.viewerHasVoted,
    createdAt: isoTime(post.createdAt),
    updatedAt: isoTime(post.updatedAt),
    status: 'active',
  };
}

export function topicPostDetailJson(post: TopicPost) {
  return { ...topicPostSummaryJson(post), body: post.body };
}

export function topicCommentJson(comment: TopicComment) {
  return {
    id: String(comment.id),
    postId: String(comment.postId),
    body: comment.body,
    author: authorJson(comment.authorId, comment.authorName),
    createdAt: isoTime(comment.createdAt),
    updatedAt: isoTime(comment.createdAt),
  };
}

/*
 * Registers the HTTP endpoints for topic posts, their responses and their upvotes. A request
 * passes its schema first, then the handler asks for the signed-in user, resolves the post id
 * where there is one, and calls the `TopicPostStore` shared by all handlers. The helper functions
 * cover rules the schemas leave open and throw an `HttpError` before anything is written. Results
 * go out through the functions of `topicPostJson`.
 */
import type { RouteArea } from '../context.ts';
import { HttpError } from '../httpErrors.ts';
import { decodeFeedCursor, encodeFeedCursor } from './feedCursor.ts';
import { type FeedSort, type NewTopicPost, type PassageRef, type TopicPost, TopicPostStore } from './TopicPostStore.ts';
import { topicCommentJson, topicPostDetailJson, topicPostSummaryJson } from './topicPostJson.ts';

const defaultPageSize = 20;
const maxPageSize = 50;
const maxTitleLength = 200;
const maxBodyLength = 20_000;
const maxCommentLength = 5_000;

/**
 * Shared by chapters and verses: whole numbers from 1, so 0 and 3.5 are refused. The upper bound
 * is the same for every book, so a chapter the book does not have can still pass.
 */
const verseNumber = { type: 'integer', minimum: 1, maximum: 1000 } as const;

/**
 * `translation` may be left out and becomes an empty text in `passageRef`. The order of the two
 * verses is also checked there, since the schema looks at each number alone.
 */
const passageRefSchema = {
  type: 'object',
  required: ['bookId', 'bookName', 'chapter', 'verseStart', 'verseEnd'],
  properties: {
    translation: { type: 'string', maxLength: 32 },
    bookId: { type: 'integer', minimum: 1, maximum: 1000 },
    bookName: { type: 'string', minLength: 1, maxLength: 100 },
    chapter: verseNumber,
    verseStart: verseNumber,
    verseEnd: verseNumber,
  },
} as const;

/**
 * Blank texts and an empty `verseRefs` get through here on purpose of the later checks:
 * `newTopicPost` refuses them with messages of their own.
 */
const newPostSchema = {
  type: 'object',
  required: ['title', 'body', 'verseRefs'],
  properties: {
    title: { type: 'string', maxLength: maxTitleLength },
    body: { type: 'string', maxLength: maxBodyLength },
    topicTags: { type: 'array', maxItems: 20, items: { type: 'string', minLength: 1, maxLength: 50 } },
    verseRefs: { type: 'array', maxItems: 20, items: passageRefSchema },
  },
} as const;

const newCommentSchema = {
  type: 'object',
  required: ['body'],
  properties: { body: { type: 'string', maxLength: maxCommentLength } },
} as const;

// Post ids are decimal texts; anything else is simply a post that does not exist.
const postParamsSchema = {
  type: 'object',
  required: ['postId'],
  properties: { postId: { type: 'string', maxLength: 40 } },
} as const;

/**
 * `sort` is limited in length alone, so that `feedSort` can accept any letter case and name an
 * unknown value in its message.
 */
const feedQuerySchema = {
  type: 'object',
  properties: {
    sort: { type: 'string', maxLength: 20 },
    limit: { type: 'integer', minimum: 1, maximum: maxPageSize },
    cursor: { type: 'string', maxLength: 200 },
  },
} as const;

interface PostParams {
  postId: string;
}

interface FeedQuery {
  sort?: string;
  limit?: number;
  cursor?: string;
}

interface NewPostBody {
  title: string;
  body: string;
  topicTags?: string[];
  verseRefs: Partial<PassageRef>[];
}

/** The sort as the app names it, in any letter case and with blanks around it; none or blank is "recent". */
function feedSort(sort: string | undefined): FeedSort {
  const name = (sort ?? '').trim().toLowerCase();
  if (name === '' || name === 'recent') return 'recent';
  if (name === 'top') return 'top';
  throw new HttpError(400, `Unknown sort "${sort}": use "recent" or "top".`);
}

/**
 * Blankness is judged on a trimmed copy, but the value is returned as it came, with its outer
 * blanks and line breaks.
 */
function requireText(value: string, what: string): string {
  if (value.trim() === '') throw new HttpError(400, `${what} is empty.`);
  return value;
}

/**
 * The defaults satisfy the types; after the schema, `translation` is the one field that can really
 * be absent. Building a new object keeps properties the schema does not mention away from the
 * store. Verses 16 to 16 pass, 16 to 15 do not.
 */
function passageRef(ref: Partial<PassageRef>): PassageRef {
  const { translation = '', bookId = 0, bookName = '', chapter = 0, verseStart = 0, verseEnd = 0 } = ref;
  if (verseEnd < verseStart) {
    throw new HttpError(
      400,
      `The verse reference ${bookName} ${chapter}:${verseStart}-${verseEnd} ends before it starts.`,
    );
  }
  return { translation, bookId, bookName, chapter, verseStart, verseEnd };
}

function newTopicPost(body: NewPostBody): NewTopicPost {
  if (body.verseRefs.length === 0) throw new HttpError(400, 'A topic post needs at least one verse reference.');
  return {
    title: requireText(body.title, 'The title'),
    body: requireText(body.body, 'The text of the post'),
    topicTags: body.topicTags ?? [],
    verseRefs: body.verseRefs.map(passageRef),
  };
}

/** Topic posts with their feeds, responses and upvotes; every signed-in user reads and writes the one board. */
export const communityRoutes: RouteArea = (app, context) => {
  const posts = new TopicPostStore(context.db);

  const notFound = (postId: string) => new HttpError(404, `No topic post "${postId}".`);
  // Fifteen digits at most keep the number within what a JavaScript number holds exactly. Texts
  // such as "abc", "0" or "007" become 0, which the lookups answer as an unknown post, so a
  // malformed id ends in the same 404 as a missing one.
  const storedId = (postId: string) => (/^[1-9]\d{0,14}$/.test(postId) ? Number(postId) : 0);

  // For routes that need just the id; `requirePost` loads the post together with whether this
  // viewer has voted.
  function requirePostId(postId: string): number {
    const id = storedId(postId);
    if (!posts.exists(id)) throw notFound(postId);
    return id;
  }

  function requirePost(postId: string, viewerId: number): TopicPost {
    const post = posts.get(storedId(postId), viewerId);
    if (!post) throw notFound(postId);
    return post;
  }

  app.get<{ Querystring: FeedQuery }>(
    '/community/topic-posts',
    { schema: { querystring: feedQuerySchema } },
    async (request) => {
      const user = context.requireUser(request);
      const sort = feedSort(request.query.sort);
      const limit = request.query.limit ?? defaultPageSize;
      // Decoded against the sort already worked out, so a cursor from the other feed is refused
      // instead of being read as a position in this one.
      const after = request.query.cursor === undefined ? undefined : decodeFeedCursor(sort, request.query.cursor);
      // One more than asked for tells whether another page follows.
      const page = posts.list(sort, user.id, limit + 1, after);
      const items = page.slice(0, limit);
      // The cursor is built from the last row shown, not from the extra one, which then opens the
      // next page. With a limit of 2 and three rows fetched, two are returned with a cursor; with
      // two fetched, `nextCursor` is null. On an empty page `last` is undefined.
      const last = items.at(-1);
      return {
        items: items.map(topicPostSummaryJson),
        nextCursor: page.length > limit && last ? encodeFeedCursor(sort, last) : null,
      };
    },
  );

  app.post<{ Body: NewPostBody }>(
    '/community/topic-posts',
    { schema: { body: newPostSchema } },
    async (request, reply) => {
      const user = context.requireUser(request);
      const post = posts.create(user.id, newTopicPost(request.body), Date.now());
      return reply.code(201).send({ post: topicPostDetailJson(post) });
    },
  );

  app.get<{ Params: PostParams }>(
    '/community/topic-posts/:postId',
    { schema: { params: postParamsSchema } },
    async (request) => {
      const user = context.requireUser(request);
      return { post: topicPostDetailJson(requirePost(request.params.postId, user.id)) };
    },
  );

  app.get<{ Params: PostParams }>(
    '/community/topic-posts/:postId/comments',
    { schema: { params: postParamsSchema } },
    async (request) => {
      // Called for its refusal alone: reading responses does not depend on who the user is.
      context.requireUser(request);
      // Without this check an unknown post could not be told from one that has no responses yet.
      const id = requirePostId(request.params.postId);
      return { items: posts.comments(id).map(topicCommentJson) };
    },
  );

  app.post<{ Params: PostParams; Body: { body: string } }>(
    '/community/topic-posts/:postId/comments',
    { schema: { params: postParamsSchema, body: newCommentSchema } },
    async (request, reply) => {
      const user = context.requireUser(request);
      const id = requirePostId(request.params.postId);
      // `requireText` runs while the arguments are evaluated, so a blank response throws before
      // `addComment` is reached.
      const comment = posts.addComment(id, user.id, requireText(request.body.body, 'The response'), Date.now());
      return reply.code(201).send({ comment: topicCommentJson(comment) });
    },
  );

  app.post<{ Params: PostParams }>(
    '/community/topic-posts/:postId/vote',
    { schema: { params: postParamsSchema } },
    async (request) => {
      const user = context.requireUser(request);
      const id = requirePostId(request.params.postId);
      return { postId: String(id), ...posts.vote(id, user.id) };
    },
  );
};

/*
 * Runs `StudyService` over real HTTP against the development server, to check that client and
 * server agree on paths, tokens and answer shapes. One table of calls drives all the tests: each
 * entry knows how to make its call, which request the server should record, and how to judge the
 * result. The first group sends every entry with a valid and with an invalid token. The second
 * puts a scripted failing server in front, to see which calls move on to the development server as
 * the backup. Both groups share one running server and one signed-in user, and the server is reset
 * before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { signUpAndSignIn } from '../../server/src/testServer.ts';
import { FetchHttpTransport } from '../platform/FetchHttpTransport.ts';
import { ApiClient } from '../shared/http/ApiClient.ts';
import { ApiException } from '../shared/http/ApiException.ts';
import { RecordingDevServer } from '../testing/RecordingDevServer.ts';
import { ScriptedHttpServer } from '../testing/ScriptedHttpServer.ts';
import { defaultAiPerspectiveRoles, MultiPerspectiveRequest } from './multiPerspectiveModels.ts';
import { StudyService } from './StudyService.ts';

const basePath = '/selvoran/v1';

/**
 * Both are assigned in `beforeAll`, so they may be read only while a test or hook runs. The bodies
 * of the `describe` blocks run earlier, when these are still undefined.
 */
let server: RecordingDevServer;
let accessToken: string;

beforeAll(async () => {
  server = await RecordingDevServer.start();
  ({ accessToken } = await signUpAndSignIn(server.app, 'student@example.com'));
});
afterAll(() => server.close());
// The tests compare `server.requests` with an exact list, so calls recorded by an earlier test
// must not remain.
beforeEach(() => server.reset());

/**
 * Builds a new client for each use, so nothing a client may remember passes from one test to
 * another. Without fallback addresses, a failure has no second server to go to.
 */
function serviceOn(baseUrl: string, fallbackBaseUrls: readonly string[] = []): StudyService {
  return new StudyService(new ApiClient({ baseUrl, fallbackBaseUrls, httpClient: new FetchHttpTransport() }), basePath);
}

/**
 * The order matters: the panel's check expects the answers in the order of these ids.
 */
const fourPersonas = ['theologian', 'pastor', 'scholar', 'skeptic'];
const panel = new MultiPerspectiveRequest({
  question: 'What does this verse teach about love?',
  language: 'English',
  mode: 'panel',
  enabledRoleIds: fourPersonas,
  bibleReference: 'John 3:16',
  bibleText: 'For God so loved the world, that he gave his one and only Son.',
  context: { source: 'reader', translation: 'WEB' },
});
const onePersona = new MultiPerspectiveRequest({
  question: 'How should I pray about this?',
  language: 'en',
  mode: 'singleRole',
  selectedRoleId: 'pastor',
  context: { source: 'chat' },
});

/**
 * One row of the table. `request` is the method and path without the query, which is how the
 * recording server lists it, and `check` receives the result untyped and makes its own assertions.
 */
interface Call {
  readonly name: string;
  readonly request: string;
  readonly run: (service: StudyService, token: string) => Promise<unknown>;
  readonly check: (result: unknown) => void;
}

// Shaped like the leader notes' draft prompts: instructions, then the passage's lines.
const longPrompt = [
  'Draft a group study outline on unity in the body of Christ.',
  ...Array.from(
    { length: 80 },
    (_, index) => `- Point ${index + 1}: walk worthy of the calling, with humility & patience?`,
  ),
].join('\n');

/**
 * The type is checked first because `String(undefined)` is the non-blank text "undefined", which
 * would otherwise pass the second assertion.
 */
const nonBlankText = (result: unknown) => {
  expect(typeof result).toBe('string');
  expect(String(result).trim()).not.toBe('');
};

const calls: readonly Call[] = [
  {
    name: 'a question about passages',
    request: 'GET /selvoran/v1/study/passage-qna',
    run: (s, t) => s.getPassageAnswer(t, 'John 3:16-17', 'Why did God send his Son?'),
    check: nonBlankText,
  },
  {
    name: 'a prompt of several thousand characters, sent in the query',
    request: 'GET /selvoran/v1/study/passage-qna',
    // The prompt has 81 lines and more than 5,000 characters, with line breaks, `&` and `?` in it.
    // Unless these are encoded, the question would be cut short or split into other parameters.
    run: (s, t) => s.getPassageAnswer(t, 'Ephesians 4', longPrompt),
    check: nonBlankText,
  },
  {
    name: 'a chapter outline',
    request: 'GET /selvoran/v1/study/chapter-outline',
    run: (s, t) => s.getChapterOutline(t, 'John 3'),
    // `arrayContaining` with one `anything()` demands at least one block that is neither null nor
    // undefined, and leaves its content open, so an empty outline fails.
    check: (outline) => expect(outline).toMatchObject({ blocks: expect.arrayContaining([expect.anything()]) }),
  },
  {
    name: 'historical context',
    request: 'GET /selvoran/v1/study/historical-context',
    run: (s, t) => s.getHistoricalContext(t, 'John 3'),
    check: nonBlankText,
  },
  {
    name: 'study questions',
    request: 'GET /selvoran/v1/study/study-questions',
    run: (s, t) => s.getStudyQuestions(t, 'John 3'),
    check: nonBlankText,
  },
  {
    name: 'a passage summary',
    request: 'GET /selvoran/v1/study/passage-summary',
    run: (s, t) => s.getPassageSummary(t, 'John 3'),
    check: (summary) => {
      const { summaryText, hasStructuredContent } = summary as { summaryText: string; hasStructuredContent: boolean };
      expect(summaryText.trim()).not.toBe('');
      expect(hasStructuredContent).toBe(true);
    },
  },
  {
    name: 'a deep analysis of a verse',
    request: 'GET /selvoran/v1/study/deep-analysis',
    run: (s, t) =>
      s.getDeepAnalysis(t, {
        book: 'John',
        chapter: 3,
        passageRef: 'John 3:16',
        verse: 16,
        verseText: 'For God so loved the world, that he gave his one and only Son.',
      }),
    check: nonBlankText,
  },
  {
    name: 'the original text of a verse',
    request: 'GET /selvoran/v1/study/original-text',
    run: (s, t) => s.getOriginalText(t, { book: 'John', bookId: 43, chapter: 3, verse: 16 }),
    check: nonBlankText,
  },
  {
    name: 'the persona list',
    request: 'GET /selvoran/v1/study/perspectives',
    run: (s, t) => s.getPerspectives(t),
    check: (response) => {
      const roles = (response as { roles: { roleId: string; name: string; displayOrder: number }[] }).roles;
      // Compares the server's list with the client's built-in roles in id, name and order only, so
      // the two may differ in other fields without failing here.
      expect(roles.map(({ roleId, name, displayOrder }) => [roleId, name, displayOrder])).toEqual(
        defaultAiPerspectiveRoles.map(({ roleId, name, displayOrder }) => [roleId, name, displayOrder]),
      );
    },
  },
  {
    name: 'a panel of four personas',
    request: 'POST /selvoran/v1/study/multi-perspective',
    run: (s, t) => s.askMultiPerspective(t, panel),
    check: (response) => {
      const { answers } = response as { answers: { roleName: string; answerText: string }[] };
      // Translates the ids into display names, for instance "pastor" into "Pastor". An id missing
      // from the defaults would give undefined here and fail the comparison with the answers.
      const names = fourPersonas.map((id) => defaultAiPerspectiveRoles.find((role) => role.roleId === id)?.name);
      expect(answers.map((answer) => answer.roleName)).toEqual(names);
      for (const answer of answers) expect(answer.answerText).not.toBe('');
    },
  },
  {
    name: 'one persona',
    request: 'POST /selvoran/v1/study/multi-perspective',
    run: (s, t) => s.askMultiPerspective(t, onePersona),
    check: (response) => {
      const { answers } = response as { answers: { roleName: string; answerText: string }[] };
      expect(answers.map((answer) => answer.roleName)).toEqual(['Pastor']);
      expect(answers[0].answerText).not.toBe('');
    },
  },
];

describe.each(calls)('the development server answers $name', (call) => {
  it('for the signed-in user', async () => {
    call.check(await call.run(serviceOn(server.baseUrl), accessToken));
    // Exactly one entry shows that the call went to the expected path and was not sent twice.
    expect(server.requests).toEqual([call.request]);
  });

  it('and refuses it without a valid token, which is reported, not refreshed', async () => {
    // The `catch` turns the rejection into a value to inspect. If the call succeeded by mistake,
    // `error` would hold its result and the `instanceof` check would fail.
    const error = await call.run(serviceOn(server.baseUrl), 'not-a-token').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).statusCode).toBe(401);
    // A token refresh or a retry would add a second entry, so a single one proves that the 401
    // went straight to the caller.
    expect(server.requests).toEqual([call.request]);
  });
});

describe('a primary server that fails, with the development server as the backup', () => {
  let primaryStatus: number;
  // The callback reads `primaryStatus` at the time of each request, so a test can choose the
  // status after this server has been created.
  const primary = new ScriptedHttpServer(() => ({ status: primaryStatus, json: { error: 'Primary is down.' } }));

  beforeAll(() => primary.start());
  afterAll(() => primary.stop());
  beforeEach(() => {
    // Empties the same array in place, so the counts of received requests start at zero in each
    // test.
    primary.received.length = 0;
  });

  // A function rather than a constant, because `server` is not assigned until `beforeAll` has run.
  const service = () => serviceOn(primary.baseUrl, [server.baseUrl]);
  const gets = calls.filter((call) => call.request.startsWith('GET '));
  const posts = calls.filter((call) => call.request.startsWith('POST '));

  // For a GET both statuses lead to the backup, after a single attempt on the primary. The POST
  // tests below treat the two differently.
  describe.each([494, 503])('answering %i', (status) => {
    it.each(gets)('the backup answers $name', async (call) => {
      primaryStatus = status;
      call.check(await call.run(service(), accessToken));
      expect(primary.received).toHaveLength(1);
      expect(server.requests).toEqual([call.request]);
    });
  });

  // A POST moves on to the backup after a 494 just as a GET does.
  it.each(posts)('a 494 leaves $name to the backup', async (call) => {
    primaryStatus = 494;
    call.check(await call.run(service(), accessToken));
    expect(server.requests).toEqual([call.request]);
  });

  // After a 503 the client does not repeat a POST elsewhere. The caller gets the primary's own
  // status and message, and the empty list shows that the backup never heard of the request.
  it.each(posts)('a 503 fails $name at once, never sending it to the backup', async (call) => {
    primaryStatus = 503;
    const error = await call.run(service(), accessToken).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ statusCode: 503, message: 'Primary is down.' });
    expect(primary.received).toHaveLength(1);
    expect(server.requests).toEqual([]);
  });
});

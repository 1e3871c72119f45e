import type Database from 'better-sqlite3';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { PassageReader } from '../../scripture/PassageReader.ts';
import { ScriptureLibrary } from '../../scripture/ScriptureLibrary.ts';
import { openScriptureDatabase } from '../../scripture/scriptureDatabase.ts';
import { studyRoutes } from '../../study/studyRoutes.ts';
import {
  bearer,
  captureLog,
  get,
  type LogCapture,
  post,
  refusalOf,
  type SignedInUser,
  signUpAndSignIn,
  startTestServer,
  type TestServer,
} from '../../testServer.ts';
import { ChatCompletionsClient, type ModelSettings } from './ChatCompletionsClient.ts';
import { ChatCompletionsStandIn, chunk, type StandInReply, type StandInRequest } from './chatCompletionsStandIn.ts';
import { ModelEngine } from './ModelEngine.ts';

/**
 * Used by the shared server only. It must arrive in the authorization header, and must show up
 * neither in an error given to the app nor in the log.
 */
const apiKey = 'sk-test-0123456789';
/**
 * Reassigned by a test before it makes its request. It keeps its value afterwards, so a test that
 * relies on a certain answer has to set its own.
 */
let reply: (request: StandInRequest) => StandInReply = () => ({ kind: 'answer', content: 'unused' });
let standIn: ChatCompletionsStandIn;
let server: TestServer;
let reader: SignedInUser;
let log: LogCapture;

interface ModelServer {
  readonly server: TestServer;
  readonly user: SignedInUser;
  readonly log: LogCapture;
}

/**
 * Starts a server with a log of its own, so a failure logged by one server cannot satisfy a check
 * on another's log.
 */
async function serverFor(languageModel: ModelSettings): Promise<ModelServer> {
  const captured = captureLog();
  const started = await startTestServer({ routeAreas: [studyRoutes], languageModel, logger: captured.logger });
  return { server: started, user: await signUpAndSignIn(started.app, 'reader@example.com'), log: captured };
}

/** The failure's log line, naming the endpoint by its host alone. */
async function loggedFailure(from: LogCapture, host: string, what: string, status: number): Promise<void> {
  // `modelHost` marks the records written by the client's `failure`. The shared log holds failures
  // from several tests, so `what` has to pick out the right one.
  const record = await from.record(
    (candidate) => candidate.modelHost !== undefined && candidate.msg?.includes(what) === true,
  );
  // `msg` is compared as a whole string. That also proves the detail part of a failure, such as
  // the endpoint's own error text, was left out of the log line.
  expect(record).toMatchObject({
    modelHost: host,
    status,
    msg: `The language model at ${host} ${what}: the app gets ${status}.`,
  });
}

beforeAll(async () => {
  standIn = await ChatCompletionsStandIn.start((request) => reply(request));
  // The short time-out keeps the silent-model test quick and sets its wording: 2,000 ms is
  // reported as "2 s".
  ({
    server,
    user: reader,
    log,
  } = await serverFor({ url: standIn.url, model: 'test-model', apiKey, timeoutMs: 2_000 }));
}, 60_000);

afterEach(() => {
  // Emptied in place, so `requests[0]` and the request count in a test refer to that test alone.
  standIn.requests.length = 0;
});

afterAll(async () => {
  await server.close();
  await standIn.close();
});

function systemPrompt(request: StandInRequest): string {
  return request.body.messages.find((message) => message.role === 'system')?.content ?? '';
}

describe('study answers from the model', () => {
  it('sends the passage to the endpoint with the model and key, and answers with its text', async () => {
    reply = () => ({ kind: 'answer', content: '## Historical Context of Ruth 1\n\nSet in the days of the judges.' });
    const response = await get(
      server.app,
      '/study/historical-context?passage_ref=Ruth%201',
      bearer(reader.accessToken),
    );
    expect(response.json()).toEqual({
      context_text: '## Historical Context of Ruth 1\n\nSet in the days of the judges.',
      context: '## Historical Context of Ruth 1\n\nSet in the days of the judges.',
    });
    const [request] = standIn.requests;
    expect(request?.path).toBe('/v1/chat/completions');
    expect(request?.headers.authorization).toBe(`Bearer ${apiKey}`);
    expect(request?.body).toMatchObject({ model: 'test-model', stream: false });
    // The verse is expected in the "chapter:verse text" form that `passageText` writes.
    expect(standIn.lastUserMessage()).toContain('1:16 Ruth said, “Don’t urge me to leave you');
  });

  it('turns an outline answer into sections covering the chapter', async () => {
    // Prose and a Markdown fence surround the array on purpose: the parser has to take the JSON
    // from inside the fence.
    reply = () => ({
      kind: 'answer',
      content:
        'Here it is:\n```json\n[{"startVerse": 1, "title": "Nicodemus at night"}, {"startVerse": 22, "title": "John\'s witness"}]\n```',
    });
    const response = await get(server.app, '/study/chapter-outline?passage_ref=John%203', bearer(reader.accessToken));
    const blocks = (
      response.json() as {
        structure: { blocks: { kind: string; title?: string; startVerse: number; endVerse: number }[] };
      }
    ).structure.blocks;
    // The model gives only start verses. The first section ends at 22 - 1 = 21, and the last runs
    // to the chapter's final verse, 36.
    expect(blocks.filter((block) => block.kind === 'sectionTitle')).toEqual([
      { kind: 'sectionTitle', startVerse: 1, endVerse: 21, level: 1, title: 'Nicodemus at night' },
      { kind: 'sectionTitle', startVerse: 22, endVerse: 36, level: 1, title: "John's witness" },
    ]);
  });

  it('reads a summary answer as its JSON fields', async () => {
    reply = () => ({
      kind: 'answer',
      content:
        '{"brief_summary": "Jesus and Nicodemus.", "detailed_summary": "A night talk.", "sections": [{"title": "1-8", "body": "- Born anew"}]}',
    });
    const response = await get(
      server.app,
      '/study/passage-summary?passage_ref=John%203&study_focus=summary',
      bearer(reader.accessToken),
    );
    expect(response.json()).toMatchObject({
      brief_summary: 'Jesus and Nicodemus.',
      detailed_summary: 'A night talk.',
      sections: [{ title: '1-8', body: '- Born anew' }],
    });
  });
});

describe('persona and panel answers from the model', () => {
  it('asks each persona and then the panel summary, and reads references, cautions and the three summaries', async () => {
    // One request to the route leads to several model calls, so the reply is chosen by the opening
    // words of the system prompt. Rewording the openings in `personaMessages` or
    // `panelSummaryMessages` means changing these matches too.
    reply = (request) => {
      const system = systemPrompt(request);
      if (system.startsWith('You sum up')) {
        return {
          kind: 'answer',
          content:
            'Consensus: Forgive freely.\nDifferences: Doctrine or doubt.\nPractical next step: Forgive one person today.',
        };
      }
      const name = /You are the (.+?) on a Bible study panel/.exec(system)?.[1] ?? '?';
      return {
        kind: 'answer',
        content: `${name} says: forgive.\n\nReferences: Matthew 18:22; Luke 17:4\nCautions: Forgiving is not excusing.`,
      };
    };
    const response = await post(
      server.app,
      '/study/multi-perspective',
      {
        question: 'How often should I forgive?',
        language: 'en',
        mode: 'panel',
        enabledRoleIds: ['skeptic', 'pastor'],
        bibleReference: 'Matthew 18:21-22',
      },
      bearer(reader.accessToken),
    );
    // The answers keep the order of the requested roles, although the personas are asked at the
    // same time. `answerText` ends before the first labelled line, and each label's text is split
    // at its semicolons.
    expect(response.json()).toEqual({
      question: 'How often should I forgive?',
      language: 'en',
      answers: [
        {
          roleId: 'skeptic',
          profileId: 'selvoran.skeptic',
          roleName: 'Skeptic',
          answerText: 'Skeptic says: forgive.',
          scriptureReferences: ['Matthew 18:22', 'Luke 17:4'],
          cautions: ['Forgiving is not excusing.'],
        },
        {
          roleId: 'pastor',
          profileId: 'selvoran.pastor',
          roleName: 'Pastor',
          answerText: 'Pastor says: forgive.',
          scriptureReferences: ['Matthew 18:22', 'Luke 17:4'],
          cautions: ['Forgiving is not excusing.'],
        },
      ],
      consensusSummary: 'Forgive freely.',
      differences: 'Doctrine or doubt.',
      practicalNextStep: 'Forgive one person today.',
    });
    // Two personas plus one panel summary.
    expect(standIn.requests).toHaveLength(3);
    // The first request is sure to be a persona's, as the summary is sent only after both answers
    // are in. Its last message is the user message that carries the passage.
    expect(standIn.requests[0]?.body.messages.at(-1)?.content).toContain('seventy times seven');
  });
});

describe('chat replies from the model', () => {
  let scripture: Database.Database;
  let engine: ModelEngine;

  // Runs after the outer `beforeAll`, which has set `server` and `standIn`.
  beforeAll(() => {
    // The study area has built the server's Scripture database; the engine reads it through a connection of its own.
    scripture = openScriptureDatabase(server.dataDir).db;
    const passages = new PassageReader(new ScriptureLibrary(scripture));
    // This client has no key, and its failures go to the shared server's log.
    engine = new ModelEngine(
      new ChatCompletionsClient({ url: standIn.url, model: 'test-model', timeoutMs: 2_000 }, server.app.log),
      () => passages,
    );
  });

  afterAll(() => {
    scripture.close();
  });

  it('streams the reply piece by piece, asking for plain text, with the passages the user names in the system prompt', async () => {
    reply = () => ({ kind: 'stream', pieces: ['God ', 'so ', 'loved', '.'] });
    const pieces: string[] = [];
    for await (const piece of engine.chatReply(
      [{ role: 'user', content: 'What is John 3:16 about?' }],
      new AbortController().signal,
    ))
      pieces.push(piece);
    // The pieces must come through unmerged and untrimmed: the trailing spaces are what separates
    // the words once the app joins them.
    expect(pieces).toEqual(['God ', 'so ', 'loved', '.']);
    expect(standIn.requests[0]?.body.stream).toBe(true);
    const system = systemPrompt(standIn.requests[0] as StandInRequest);
    expect(system).toContain('3:16 For God so loved the world');
    expect(system).toContain('Write plain text');
  });

  it('reads a stream whose events are split across chunks, with CRLF line ends and comments', async () => {
    // Mixes a comment line, events with CRLF and events with LF. The event after "[DONE]" must not
    // be yielded, because the client returns at the marker.
    const events = `: keep-alive\r\n\r\n${chunk('Grace ').replace(/\n/g, '\r\n')}${chunk('and peace')}data: [DONE]\n\n${chunk('after the end')}`;
    // Turns the cut positions into slices 0-7, 7-40, 40-41 and 41-90; the rest is added below. The
    // first cut falls inside "keep-alive", and the third slice is a single character, so the
    // client has to hold unfinished lines over several chunks.
    const cut = [7, 40, 41, 90].reduce<string[]>((parts, at, index, all) => {
      parts.push(events.slice(index === 0 ? 0 : (all[index - 1] as number), at));
      return parts;
    }, []);
    reply = () => ({ kind: 'chunks', chunks: [...cut, events.slice(90)] });
    const pieces: string[] = [];
    for await (const piece of engine.chatReply([{ role: 'user', content: 'Hello' }], new AbortController().signal))
      pieces.push(piece);
    expect(pieces).toEqual(['Grace ', 'and peace']);
  });

  it('drops the request to the model when the reader stops listening, so the model stops generating', async () => {
    reply = () => ({ kind: 'stream', pieces: ['In ', 'the ', 'beginning'], holdAfter: 1 });
    const controller = new AbortController();
    // `controller` is never aborted, so only the `break` can end the request. It closes the
    // engine's generator, `yield*` passes that on to the client's `stream`, and the `finally`
    // block there aborts the fetch.
    for await (const piece of engine.chatReply([{ role: 'user', content: 'Genesis 1:1?' }], controller.signal)) {
      expect(piece).toBe('In ');
      break;
    }
    // This wait is the real check: if the request were left open, the test would run into its
    // time-out.
    await standIn.abandoned;
  });
});

describe('a failing model', () => {
  it.each<[string, StandInReply, number, RegExp, string]>([
    [
      'answers an error',
      { kind: 'error', status: 500, body: 'model not loaded' },
      502,
      /^The language model at http:\/\/127\.0\.0\.1:\d+\/v1\/chat\/completions answered 500: model not loaded\.$/,
      'answered 500',
    ],
    [
      'answers no completion',
      { kind: 'raw', body: '<html>proxy</html>' },
      502,
      /gave no answer text\.$/,
      'gave no answer text',
    ],
    ['stays silent', { kind: 'silence' }, 504, /did not answer within 2 s\.$/, 'did not answer within 2 s'],
  ])(
    'gives a clear error when it %s, and logs it without the key or the words sent',
    async (_case, answer, status, message, logged) => {
      reply = () => answer;
      const response = await get(
        server.app,
        '/study/study-questions?passage_ref=Psalm%2023',
        bearer(reader.accessToken),
      );
      const [code, error] = refusalOf(response);
      expect(code).toBe(status);
      expect(error).toMatch(message);
      expect(error).not.toContain(apiKey);
      await loggedFailure(log, new URL(standIn.url).host, logged, status);
      // Neither the key, the passage in the prompt, nor the endpoint's answer (which may repeat the prompt).
      for (const secret of [apiKey, 'The LORD is my shepherd', 'Psalm 23', 'model not loaded', '<html>']) {
        expect(log.text()).not.toContain(secret);
      }
    },
  );

  it('gives 502 when nothing listens at the endpoint', async () => {
    const unreachable = await ChatCompletionsStandIn.start(() => ({ kind: 'silence' }));
    const url = unreachable.url;
    await unreachable.close();
    const { server: other, user, log: otherLog } = await serverFor({ url, model: 'test-model', timeoutMs: 2_000 });
    try {
      const response = await get(other.app, '/study/study-questions?passage_ref=Psalm%2023', bearer(user.accessToken));
      const [code, error] = refusalOf(response);
      expect(code).toBe(502);
      expect(error).toMatch(/^The language model at .+ cannot be reached \(.+\)\.$/);
      const host = new URL(url).host;
      // The reason comes from the `cause` of the error that `fetch` throws; the error's own
      // message would not name the refused connection.
      await loggedFailure(otherLog, host, `cannot be reached (connect ECONNREFUSED ${host})`, 502);
    } finally {
      // Closes the extra server even when an expectation fails.
      await other.close();
    }
  });

  it('gives 502 for an outline answer it cannot read', async () => {
    // There is no "[" in this text, so no array is found, the outline comes out empty and the
    // engine raises the failure itself.
    reply = () => ({ kind: 'answer', content: 'Sections: the first part, then the second.' });
    const response = await get(server.app, '/study/chapter-outline?passage_ref=John%203', bearer(reader.accessToken));
    expect(refusalOf(response)).toEqual([
      502,
      `The language model at ${standIn.url}/chat/completions gave no usable outline of John 3.`,
    ]);
    // "of John 3" is passed as the failure's detail, so it is in the app's error above but not in
    // this log line.
    await loggedFailure(log, new URL(standIn.url).host, 'gave no usable outline', 502);
  });
});

/*
 * Tests the study client against an in-memory transport that records requests and plays back
 * scripted replies. A table describes each service call: what it sends, how long it may wait, and
 * how its answer is read. Every row goes through the same two tests, one for a successful exchange
 * and one for time-outs on both servers. The remaining tests cover malformed outlines, server
 * refusals and what reaches the shared log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
  HttpTransportError,
} from '../platform/HttpTransport.ts';
import { AppLogStore } from '../shared/debug/AppLogStore.ts';
import { FormatException } from '../shared/errors.ts';
import { ApiClient } from '../shared/http/ApiClient.ts';
import { ApiException } from '../shared/http/ApiException.ts';
import { MultiPerspectiveRequest } from './multiPerspectiveModels.ts';
import { StudyService } from './StudyService.ts';

/**
 * Names under `.test` are reserved for testing. The two differ only so that a request's origin
 * shows which server was tried.
 */
const primary = 'http://primary.test';
const backup = 'http://backup.test';
const token = 'secret-token';

/**
 * Answers every request with `answer`, or never (until the attempt is abandoned) when it gives
 * nothing. In memory rather than on a socket, so fake timers can run the time-outs out.
 */
class ScriptedTransport implements HttpTransport {
  /**
   * Filled before the answer is chosen, so attempts that time out are counted as well.
   */
  readonly requests: HttpRequest[] = [];

  constructor(private readonly answer: (request: HttpRequest) => { status: number; json: unknown } | undefined) {}

  request(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const reply = this.answer(request);
    if (reply === undefined) {
      // Settles only through the abort of the request's signal, so a test using it must let the
      // client's time-out run out; otherwise the call stays pending.
      return new Promise((_, reject) =>
        request.signal?.addEventListener('abort', () => reject(new HttpTransportError('aborted', 'aborted'))),
      );
    }
    return Promise.resolve({
      status: reply.status,
      headers: { 'content-type': 'application/json' },
      body: new TextEncoder().encode(JSON.stringify(reply.json)),
    });
  }

  stream(): never {
    throw new Error('The study client never streams.');
  }
}

/**
 * Both servers share the one transport, so its list shows the order in which they were tried.
 */
function serviceOn(transport: HttpTransport): StudyService {
  return new StudyService(
    new ApiClient({ baseUrl: primary, fallbackBaseUrls: [backup], httpClient: transport }),
    '/selvoran/v1',
  );
}

/**
 * Names two roles and selects none, which the log test expects as `enabledRoleCount=2` and an
 * empty `selectedRoleId`.
 */
const panel = new MultiPerspectiveRequest({
  question: 'What is love?',
  language: 'en',
  mode: 'panel',
  enabledRoleIds: ['pastor', 'skeptic'],
  context: { source: 'reader', translation: 'WEB' },
});

interface Call {
  readonly name: string;
  readonly run: (service: StudyService) => Promise<unknown>;
  /** Method, path and query of the request, the query in the order sent. */
  readonly request: string;
  /**
   * Left out for the GET calls, which makes the shared test skip its body and content type checks.
   */
  readonly body?: unknown;
  /**
   * Milliseconds allowed for each server, not for the whole call: with 60,000 and two servers that
   * time out, the call fails after 120,000.
   */
  readonly timeout: number;
  readonly answer: unknown;
  readonly result: (value: unknown) => void;
}

const calls: readonly Call[] = [
  {
    name: 'getPassageAnswer',
    // The passage comes before the question here, while the query sends the question first. The
    // quotes and the question mark check the encoding: `Why "so"?` becomes `Why+%22so%22%3F`.
    run: (s) => s.getPassageAnswer(token, 'John 3:16', 'Why "so"?'),
    request: 'GET /selvoran/v1/study/passage-qna?question=Why+%22so%22%3F&passages=John+3%3A16',
    timeout: 60_000,
    answer: { answer_text: ' ', answer: 'Because.' },
    // `answer_text` holds only a space, so the text must come from the fallback key `answer`.
    result: (value) => expect(value).toBe('Because.'),
  },
  {
    name: 'getChapterOutline',
    run: (s) => s.getChapterOutline(token, 'John 3'),
    request: 'GET /selvoran/v1/study/chapter-outline?passage_ref=John+3',
    timeout: 60_000,
    answer: {
      structure: {
        provider: 'ai',
        blocks: [{ kind: 'sectionTitle', startVerse: 1, endVerse: 1, title: 'Nicodemus', segments: [] }],
      },
    },
    result: (value) => expect(value).toMatchObject({ provider: 'ai', blocks: [{ title: 'Nicodemus' }] }),
  },
  {
    name: 'getHistoricalContext',
    run: (s) => s.getHistoricalContext(token, 'John 3'),
    request: 'GET /selvoran/v1/study/historical-context?passage_ref=John+3',
    timeout: 60_000,
    answer: { context_text: '  Jerusalem at Passover. ', context: 'other' },
    // The first key wins when both have text, and its surrounding spaces are kept: blankness is
    // tested without trimming the result.
    result: (value) => expect(value).toBe('  Jerusalem at Passover. '),
  },
  {
    name: 'getStudyQuestions',
    run: (s) => s.getStudyQuestions(token, 'John 3'),
    request: 'GET /selvoran/v1/study/study-questions?passage_ref=John+3',
    timeout: 60_000,
    answer: { questions: '1. Who came by night?' },
    // Here the first key is missing altogether, and the fallback is read.
    result: (value) => expect(value).toBe('1. Who came by night?'),
  },
  {
    name: 'getPassageSummary',
    // The caller gives no focus; `study_focus=summary` in the expected query is added by the
    // service.
    run: (s) => s.getPassageSummary(token, 'John 3'),
    request: 'GET /selvoran/v1/study/passage-summary?passage_ref=John+3&study_focus=summary',
    timeout: 60_000,
    answer: { summary_text: JSON.stringify({ brief_summary: 'New birth.', sections: [{ title: 'A', body: 'B' }] }) },
    // `summary_text` is itself JSON text that has to be parsed. It holds no plain summary, so
    // `summaryText` is expected to take the brief one, "New birth."
    result: (value) => expect(value).toMatchObject({ summaryText: 'New birth.', briefSummary: 'New birth.' }),
  },
  {
    name: 'getDeepAnalysis',
    run: (s) =>
      s.getDeepAnalysis(token, {
        book: 'John',
        chapter: 3,
        passageRef: 'John 3:16',
        verse: 16,
        verseText: 'For God so loved',
      }),
    request:
      'GET /selvoran/v1/study/deep-analysis?passage_ref=John+3%3A16&verse_text=For+God+so+loved&book=John&chapter=3&verse=16',
    timeout: 60_000,
    answer: { analysis_text: 'Love gives.' },
    result: (value) => expect(value).toBe('Love gives.'),
  },
  {
    name: 'getOriginalText',
    run: (s) => s.getOriginalText(token, { book: 'John', bookId: 43, chapter: 3, verse: 16 }),
    request: 'GET /selvoran/v1/study/original-text?book=John&chapter=3&verse=16&book_id=43',
    timeout: 60_000,
    answer: { original_text_display: null, original_text: 'Οὕτως γὰρ ἠγάπησεν' },
    // A null display text counts as missing, so `original_text` is used.
    result: (value) => expect(value).toBe('Οὕτως γὰρ ἠγάπησεν'),
  },
  {
    name: 'getPerspectives',
    run: (s) => s.getPerspectives(token),
    request: 'GET /selvoran/v1/study/perspectives',
    timeout: 60_000,
    answer: {
      roles: [
        { roleId: 'b', displayOrder: 2 },
        { roleId: 'a', displayOrder: 1 },
      ],
    },
    // The roles are sent in the order b, a and expected as a, b, which shows that they are sorted
    // by `displayOrder`.
    result: (value) => expect(value).toMatchObject({ roles: [{ roleId: 'a' }, { roleId: 'b' }] }),
  },
  {
    name: 'askMultiPerspective',
    run: (s) => s.askMultiPerspective(token, panel),
    request: 'POST /selvoran/v1/study/multi-perspective',
    body: panel.toJson(),
    timeout: 120_000,
    answer: { answers: [{ roleName: 'Pastor', answerText: 'Love acts.' }], consensusSummary: 'Agreed.' },
    result: (value) => expect(value).toMatchObject({ answers: [{ roleName: 'Pastor' }], consensusSummary: 'Agreed.' }),
  },
];

/**
 * Leaves out the origin, so that a row's expected request does not depend on the server; the
 * time-out test compares origins instead.
 */
const shown = (request: HttpRequest) => {
  const url = new URL(request.url);
  return `${request.method} ${url.pathname}${url.search}`;
};

// Runs after failed tests too, so fake timers do not leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe.each(calls)('StudyService.$name', (call) => {
  it('sends its inputs with the token and reads the answer', async () => {
    const transport = new ScriptedTransport(() => ({ status: 200, json: call.answer }));
    call.result(await call.run(serviceOn(transport)));
    // Comparing the whole list also proves that a successful answer leads to no second request.
    expect(transport.requests.map(shown)).toEqual([call.request]);
    const [request] = transport.requests;
    expect(request.headers?.Authorization).toBe(`Bearer ${token}`);
    if (call.body !== undefined) {
      // Compared after parsing, so the order of keys in the sent JSON does not matter.
      expect(JSON.parse(String(request.body))).toEqual(call.body);
      expect(request.headers?.['Content-Type']).toBe('application/json');
    }
  });

  it('gives up on each server after its own time-out, not before', async () => {
    // Must come before the call, or the client would set its time-outs on the real clock.
    vi.useFakeTimers();
    const transport = new ScriptedTransport(() => undefined);
    // The handler is attached at once and turns the rejection into a value. The call fails while
    // the timers are being advanced, before `failure` is awaited, and would otherwise be reported
    // as an unhandled rejection.
    const failure = call.run(serviceOn(transport)).catch((error: unknown) => error);

    // Stops one millisecond short: at 59,999 of 60,000 only the primary has been asked, and the
    // next millisecond brings in the backup.
    await vi.advanceTimersByTimeAsync(call.timeout - 1);
    expect(transport.requests.map((r) => new URL(r.url).origin)).toEqual([primary]);
    await vi.advanceTimersByTimeAsync(1);
    expect(transport.requests.map((r) => new URL(r.url).origin)).toEqual([primary, backup]);
    // The backup gets a full time-out of its own, after which no server is left and the call
    // fails.
    await vi.advanceTimersByTimeAsync(call.timeout);

    const error = await failure;
    expect(error).toBeInstanceOf(ApiException);
    // The message names the backup, the last server tried.
    expect((error as ApiException).message).toMatch(
      /^Request timed out\. Verify the backend is running at http:\/\/backup\.test\//,
    );
  });
});

describe('StudyService failures', () => {
  // The second row holds valid JSON inside a string: unlike `summary_text`, `structure` is not
  // parsed from text and must be an object.
  it.each<[string, unknown]>([
    ['without "structure"', { blocks: [] }],
    ['with "structure" given as a text', { structure: '{"blocks": []}' }],
  ])('an outline answer %s fails with a format error', async (_, answer) => {
    const service = serviceOn(new ScriptedTransport(() => ({ status: 200, json: answer })));
    const outline = service.getChapterOutline(token, 'John 3');
    // Both expectations await the same promise, so the outline is requested once.
    await expect(outline).rejects.toThrow(FormatException);
    await expect(outline).rejects.toThrow('Chapter outline response missing structure.');
  });

  it('passes a server refusal through unchanged, without trying the backup for a 404', async () => {
    const transport = new ScriptedTransport(() => ({ status: 404, json: { error: 'No such passage.' } }));
    const error = await serviceOn(transport)
      .getHistoricalContext(token, 'Hezekiah 1')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message: 'No such passage.', statusCode: 404 });
    expect(transport.requests).toHaveLength(1);
  });

  it('logs each call before and after, never with the token or the question, the answer cut to one short line', async () => {
    // 200 characters of words followed by line breaks and more text, so the log has something to
    // shorten and to put on one line.
    const long = `${'word '.repeat(40)}\n\n  end`;
    const transport = new ScriptedTransport((request) =>
      request.url.includes('passage-qna')
        ? { status: 200, json: { answer: long } }
        : { status: 503, json: { error: 'Busy' } },
    );
    const service = serviceOn(transport);
    const log = AppLogStore.instance;
    // The log store is shared by the whole process, so only entries from this position on belong
    // to this test.
    const from = log.entries.length;

    await service.getPassageAnswer(token, 'John 3', 'Why?');
    await expect(service.askMultiPerspective(token, panel)).rejects.toThrow(ApiException);

    const lines = log.entries
      .slice(from)
      .filter((entry) => entry.context === 'study')
      .map((entry) => entry.message);
    // "Why?" appears only as its length, 4 characters. "word " repeated 24 times is exactly 120
    // characters, the length at which the answer is cut before the dots.
    expect(lines).toEqual([
      'passage-qna question=(4 characters) passages=John 3',
      `passage-qna success: ${'word '.repeat(24).slice(0, 120)}...`,
      'multi-perspective mode=panel selectedRoleId= enabledRoleCount=2 language=en',
      `Multi-perspective failed: HTTP 503: Busy (${primary}/selvoran/v1/study/multi-perspective)`,
    ]);
    // These two checks look at the new entries of every context, not just "study", so a leak
    // through another part of the client is caught too.
    expect(log.entries.slice(from).some((entry) => entry.message.includes(token))).toBe(false);
    expect(log.entries.slice(from).some((entry) => entry.message.includes('Why?'))).toBe(false);
  });
});

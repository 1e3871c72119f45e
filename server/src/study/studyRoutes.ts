/*
 * Registers the study endpoints, which turn a passage reference from the query into verses and
 * answer with JSON under the keys the app reads. Two readers over one scripture library are made
 * at registration and shared by the handlers: the study translation is asked first, and the KJV
 * reader helps where a single verse is missing. Handlers check the user before anything else, then
 * validate and resolve the input, and only then call the engine, so a refused request costs no
 * engine work. Engine calls receive a signal tied to the reply. The original-text and perspectives
 * routes answer from data the server holds, without the engine.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteArea } from '../context.ts';
import type { MultiPerspectiveRequest, StudyPassage } from '../engine/AnswerEngine.ts';
import { personas } from '../engine/personas.ts';
import { HttpError } from '../httpErrors.ts';
import { sharedStudyLibrary } from '../library/StudyLibrary.ts';
import { PassageReader } from '../scripture/PassageReader.ts';
import { acquireScriptureLibrary } from '../scripture/sharedScripture.ts';
import { multiPerspectiveRequestSchema } from './multiPerspectiveSchema.ts';
import { sharedOriginalText } from './OriginalText.ts';
import { originalTextAnswer } from './originalTextAnswer.ts';
import { outlineStructureJson } from './outlineStructure.ts';
import { abortedWhenClientLeaves } from './requestSignal.ts';

// Query values arrive as text; numbers are checked as digits here and converted in the handlers.
const reference = { type: 'string', maxLength: 500 } as const;
/**
 * One to four digits, so `Number` on a checked value gives a whole number from 0 to 9999 and not
 * NaN. "016" passes and becomes 16; "-1" and "3.5" are refused by the schema before a handler
 * runs.
 */
const digits = { type: 'string', pattern: '^[0-9]{1,4}$' } as const;
const crossReferenceCount = 4;

/**
 * A name in `required` must be present in the query, and the other properties may be left out.
 * Presence does not rule out blank text, which is why handlers also call `nonBlank`.
 */
function querySchema(required: readonly string[], properties: Record<string, object>) {
  return { querystring: { type: 'object', required, properties } };
}

/**
 * Gives the value back untrimmed, so callers can use it inline; `what` is the parameter name shown
 * in the 400.
 */
function nonBlank(value: string, what: string): string {
  if (value.trim() === '') throw new HttpError(400, `${what} must not be blank.`);
  return value;
}

/** The answer of a text endpoint under its two keys, as the app reads it ("answer_text", else "answer"). */
function textAnswer(key: string, fallbackKey: string, text: string) {
  return { [key]: text, [fallbackKey]: text };
}

/** The AI study endpoints: answers of the server's answer engine on passages the server holds. */
export const studyRoutes: RouteArea = (app, context) => {
  const scripture = acquireScriptureLibrary(app, context);
  const reader = new PassageReader(scripture);
  // Verses the study translation leaves out (the WEB omits Acts 8:37) are still studied where the KJV has them.
  const kjvReader = new PassageReader(scripture, 'KJV');
  const engine = context.engine;

  /** The one passage a reference names; refused when it names none the server holds, or several. */
  function onePassage(text: string): StudyPassage {
    // The outcomes are told apart by status: 400 for text that is no reference or names a number
    // of passages other than one, 404 for a proper reference without verses. `oneVerse` relies on
    // that difference.
    const passages = reader.resolve(nonBlank(text, 'passage_ref'));
    if (passages === undefined) {
      throw new HttpError(400, `"${text}" is no passage reference; write it as "John 3", "John 3:16-18" or "Romans".`);
    }
    if (passages.length !== 1) throw new HttpError(400, `"${text}" names ${passages.length} passages; ask about one.`);
    // The length check above guarantees the one element this cast promises.
    const [passage] = passages as [StudyPassage];
    if (passage.verses.length === 0) throw new HttpError(404, `${passage.reference} has no such verses.`);
    return passage;
  }

  /** The one verse a reference names, from the KJV where the study translation lacks it. */
  function oneVerse(text: string): StudyPassage {
    try {
      return onePassage(text);
    } catch (error) {
      // Only the 404 leads to a second try. Text refused with a 400 would be no better in another
      // translation, so it goes straight to the rethrow below. For "Acts 8:37" the study reader
      // finds no verses, `onePassage` throws the 404, and the KJV passage with its single verse is
      // returned.
      const [fromKjv] = error instanceof HttpError && error.statusCode === 404 ? (kjvReader.resolve(text) ?? []) : [];
      // Anything but exactly one KJV verse falls through, and the caller sees the first error, not
      // one about the fallback.
      if (fromKjv !== undefined && fromKjv.verses.length === 1) return fromKjv;
      throw error;
    }
  }

  // Registers a GET route that needs `passage_ref` and hands `answer` a passage already known to
  // have verses. `extra` adds further query properties, all optional, since only `passage_ref` is
  // listed as required.
  function passageRoute(
    path: string,
    answer: (passage: StudyPassage, signal: AbortSignal, query: Record<string, string>) => Promise<object>,
    extra: Record<string, object> = {},
  ): void {
    app.get<{ Querystring: Record<string, string> }>(
      path,
      { schema: querySchema(['passage_ref'], { passage_ref: reference, ...extra }) },
      async (request, reply) => {
        context.requireUser(request);
        // Arguments are evaluated left to right, so a bad reference throws before the signal is
        // set up.
        return answer(onePassage(request.query.passage_ref as string), abortedWhenClientLeaves(reply), request.query);
      },
    );
  }

  // The counterpart of `passageRoute` for handlers that read their own input. `requireUser` runs
  // first, so when it throws, `work` is not started.
  function signedIn<T>(request: FastifyRequest, reply: FastifyReply, work: (signal: AbortSignal) => Promise<T>) {
    context.requireUser(request);
    return work(abortedWhenClientLeaves(reply));
  }

  app.get<{ Querystring: { question: string; passages?: string } }>(
    '/study/passage-qna',
    {
      schema: querySchema(['question'], {
        // The leader notes send their whole prompt here: several thousand characters.
        question: { type: 'string', maxLength: 20_000 },
        passages: { type: 'string', maxLength: 2_000 },
      }),
    },
    (request, reply) =>
      signedIn(request, reply, async (signal) => {
        const question = nonBlank(request.query.question, 'question');
        // Unlike `onePassage`, nothing is refused here: unreadable text gives an empty list and
        // passages without verses are dropped. The engine gets the raw text as well as the
        // passages that were found.
        const passagesText = request.query.passages ?? '';
        // The app may send a note's title in place of passages: then the question stands on its own.
        const passages = (reader.resolve(passagesText) ?? []).filter((passage) => passage.verses.length > 0);
        const text = await engine.passageAnswer(question, passagesText, passages, signal);
        return textAnswer('answer_text', 'answer', text);
      }),
  );

  passageRoute('/study/chapter-outline', async (passage, signal) => {
    // A set keeps each chapter number once, so its size tells whether the verses stay within one
    // chapter.
    const chapters = new Set(passage.verses.map((verse) => verse.chapter));
    const [chapter] = chapters;
    // A whole book is refused even if it has a single chapter. "John 3:16-18" lies in one chapter
    // but starts at verse 16, so it gets the 400 too. The `undefined` test only narrows the type
    // for the call below.
    if (passage.wholeBook || chapters.size !== 1 || chapter === undefined || passage.verses[0]?.verse !== 1) {
      throw new HttpError(400, `An outline is of one whole chapter, such as "John 3", not "${passage.reference}".`);
    }
    // The same object goes to the engine and to `outlineStructureJson`, so the sections are laid
    // over the very paragraphs they were written for.
    const outlineChapter = { passage, paragraphs: reader.paragraphs(passage.bookId, chapter, passage.verses) };
    const sections = await engine.chapterOutline(outlineChapter, signal);
    return { passage_ref: passage.reference, structure: outlineStructureJson(outlineChapter, sections) };
  });

  passageRoute('/study/historical-context', async (passage, signal) =>
    textAnswer('context_text', 'context', await engine.historicalContext(passage, signal)),
  );

  passageRoute('/study/study-questions', async (passage, signal) =>
    textAnswer('questions_text', 'questions', await engine.studyQuestions(passage, signal)),
  );

  passageRoute(
    '/study/passage-summary',
    async (passage, signal) => {
      const summary = await engine.passageSummary(passage, signal);
      // Built once and spread into both forms below, so the embedded JSON and the outer fields
      // cannot disagree. Sections are copied key by key, which keeps anything else on them out of
      // the reply.
      const fields = {
        brief_summary: summary.briefSummary,
        detailed_summary: summary.detailedSummary,
        sections: summary.sections.map(({ title, body }) => ({ title, body })),
      };
      // Empty parts are dropped before joining, so a summary with only a brief text has no
      // trailing blank lines.
      const plain = [summary.briefSummary, summary.detailedSummary].filter((text) => text !== '').join('\n\n');
      // The structured summary both as fields and embedded as JSON text, the two forms the app reads.
      return {
        passage_ref: passage.reference,
        summary_text: JSON.stringify({ summary_text: plain, ...fields }),
        summary: plain,
        ...fields,
      };
    },
    { study_focus: { type: 'string', maxLength: 64 } },
  );

  app.get<{ Querystring: { passage_ref?: string; verse_text?: string; book: string; chapter: string; verse: string } }>(
    '/study/deep-analysis',
    {
      schema: querySchema(['book', 'chapter', 'verse'], {
        passage_ref: reference,
        verse_text: { type: 'string', maxLength: 5_000 },
        book: { type: 'string', maxLength: 100 },
        chapter: digits,
        verse: digits,
      }),
    },
    (request, reply) =>
      signedIn(request, reply, async (signal) => {
        const { book, chapter, verse } = request.query;
        // The reference is rebuilt from its parts, and `Number` removes leading zeros: book
        // "John", chapter "03" and verse "016" give "John 3:16".
        const passage = oneVerse(`${nonBlank(book, 'book')} ${Number(chapter)}:${Number(verse)}`);
        // The cast holds because `oneVerse` returns no passage without verses.
        const first = passage.verses[0] as StudyPassage['verses'][number];
        // Cross-references and original words are looked up by the position of the verse found,
        // not by the query's numbers, so they belong to the passage being analysed.
        const study = {
          passage,
          verseText: request.query.verse_text ?? '',
          crossReferences: reader.crossReferences(passage.bookId, first.chapter, first.verse, crossReferenceCount),
          originalWords: sharedOriginalText().words(passage.bookId, first.chapter, first.verse),
        };
        return textAnswer('analysis_text', 'analysis', await engine.deepAnalysis(study, signal));
      }),
  );

  app.get<{ Querystring: { book?: string; book_id: string; chapter: string; verse: string } }>(
    '/study/original-text',
    {
      schema: querySchema(['book_id', 'chapter', 'verse'], {
        book: { type: 'string', maxLength: 100 },
        book_id: digits,
        chapter: digits,
        verse: digits,
      }),
    },
    async (request) => {
      context.requireUser(request);
      const [bookId, chapter, verse] = [request.query.book_id, request.query.chapter, request.query.verse].map(Number);
      // The KJV is read only when the study translation gives no verse.
      const passage =
        reader.verse(bookId as number, chapter as number, verse as number) ??
        kjvReader.verse(bookId as number, chapter as number, verse as number);
      // The optional `book` name serves only this message: book 43, chapter 3, verse 99 with
      // "John" reads "No verse 3:99 in book 43 (John)."
      if (!passage) {
        throw new HttpError(
          404,
          `No verse ${chapter}:${verse} in book ${bookId}${request.query.book ? ` (${request.query.book})` : ''}.`,
        );
      }
      const first = passage.verses[0] as StudyPassage['verses'][number];
      const position = { book: passage.bookId, chapter: first.chapter, verse: first.verse };
      return {
        passage_ref: passage.reference,
        ...originalTextAnswer(
          passage.reference,
          sharedStudyLibrary().originalText(passage.bookId),
          position,
          sharedOriginalText().words(position.book, position.chapter, position.verse),
        ),
      };
    },
  );

  app.get('/study/perspectives', async (request) => {
    context.requireUser(request);
    return { roles: personas };
  });

  app.post<{ Body: MultiPerspectiveRequest }>(
    '/study/multi-perspective',
    { schema: { body: multiPerspectiveRequestSchema } },
    (request, reply) =>
      signedIn(request, reply, async (signal) => {
        // Called for its check alone; the body goes to the engine as it was sent.
        nonBlank(request.body.question, 'question');
        return engine.multiPerspective(request.body, signal);
      }),
  );
};

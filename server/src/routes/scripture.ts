/*
 * Registers read-only GET routes that answer from one scripture library, acquired when the routes
 * are set up and shared by the handlers. Where a route takes parameters, a request passes three
 * gates in order: the schema checks their shape, requireTranslation or the library's cross
 * reference basis settles which translation is meant, and requireChapter checks the book and
 * chapter against it. Only then is the text, structure or reference list read. A refusal is thrown
 * as an HttpError carrying the status and a message for the caller.
 */
import type { RouteArea } from '../context.ts';
import { HttpError } from '../httpErrors.ts';
import { ftsQueryFor } from '../scripture/ftsQuery.ts';
import {
  abbreviationSchema,
  bookIdSchema,
  chapterSchema,
  requireTranslation,
  verseSchema,
} from '../scripture/routeInput.ts';
import type { BookRecord, ScriptureLibrary } from '../scripture/ScriptureLibrary.ts';
import { acquireScriptureLibrary } from '../scripture/sharedScripture.ts';

/**
 * TypeScript does not check this shape at run time; chapterParamsSchema does, so a field added to
 * one has to be added to the other.
 */
interface ChapterParams {
  translation: string;
  bookId: number;
  chapter: number;
}

interface VerseParams {
  bookId: number;
  chapter: number;
  verse: number;
}

interface SearchQuery {
  q: string;
  translation: string;
  limit: number;
}

const chapterParamsSchema = {
  type: 'object',
  required: ['translation', 'bookId', 'chapter'],
  properties: { translation: abbreviationSchema, bookId: bookIdSchema, chapter: chapterSchema },
} as const;

/**
 * Counted after trimming, so " a " has length 1 and is refused.
 */
const minSearchLength = 2;

/** The book and chapter of a translation, refused with a message naming what does not exist. */
function requireChapter(library: ScriptureLibrary, translation: string, bookId: number, chapter: number): BookRecord {
  const book = library.book(translation, bookId);
  if (!book) throw new HttpError(404, `${translation} has no book ${bookId}.`);
  // Only the upper end is tested here; a chapter below 1 would get past this line. With a book of
  // 4 chapters, chapter 5 is refused and the message gives the count, with "chapter" in the
  // singular when the count is 1.
  if (chapter > book.chapterCount) {
    throw new HttpError(
      404,
      `${book.name} has ${book.chapterCount} chapter${book.chapterCount === 1 ? '' : 's'} in ${translation}; there is no chapter ${chapter}.`,
    );
  }
  return book;
}

/** Translations, books, chapters, chapter structures, cross references and verse search. */
export const scriptureRoutes: RouteArea = (app, context) => {
  const library = acquireScriptureLibrary(app, context);

  // Picks the fields by name, so others on the record, such as the structureSource used further
  // down, stay out of the answer.
  app.get('/translations', async () =>
    library.translations().map(({ abbreviation, name, language }) => ({ abbreviation, name, language })),
  );

  app.get<{ Params: { translation: string } }>(
    '/translations/:translation/books',
    {
      schema: {
        params: { type: 'object', required: ['translation'], properties: { translation: abbreviationSchema } },
      },
    },
    async (request) => {
      const translation = requireTranslation(library, request.params.translation);
      return library.books(translation.abbreviation);
    },
  );

  app.get<{ Params: ChapterParams }>(
    '/translations/:translation/:bookId/:chapter',
    { schema: { params: chapterParamsSchema } },
    async (request) => {
      const { bookId, chapter } = request.params;
      // From here on the abbreviation of the record found is used, both for the lookups and in the
      // answer, instead of the text in the path.
      const translation = requireTranslation(library, request.params.translation).abbreviation;
      const book = requireChapter(library, translation, bookId, chapter);
      return {
        translation,
        bookId,
        bookName: book.name,
        chapter,
        verses: library.chapterVerses(translation, bookId, chapter),
      };
    },
  );

  app.get('/structure-sources', async () => library.structureSources());

  app.get<{ Params: ChapterParams }>(
    '/structure/:translation/:bookId/:chapter',
    { schema: { params: chapterParamsSchema } },
    async (request, reply) => {
      const { bookId, chapter } = request.params;
      const translation = requireTranslation(library, request.params.translation);
      // Tested before the chapter, so a translation without structures is answered with the list
      // of those that have them, even if the chapter does not exist either.
      if (!translation.structureSource) {
        const sources = library
          .structureSources()
          .map((source) => source.sourceTranslation)
          .join(', ');
        throw new HttpError(
          404,
          `${translation.abbreviation} has no chapter structures; structure sources: ${sources}.`,
        );
      }
      requireChapter(library, translation.abbreviation, bookId, chapter);
      const structure = library.structureJson(translation.abbreviation, bookId, chapter);
      // The chapter exists at this point, since requireChapter has passed; this 404 means only
      // that no structure is stored for it.
      if (structure === undefined) {
        throw new HttpError(404, `No chapter structure for ${translation.abbreviation} ${bookId}:${chapter}.`);
      }
      // The structure is already JSON text. Fastify would label a plain string as text/plain, so
      // the type is set by hand.
      return reply.type('application/json; charset=utf-8').send(structure);
    },
  );

  app.get<{ Params: VerseParams }>(
    '/cross-references/:bookId/:chapter/:verse',
    {
      schema: {
        params: {
          type: 'object',
          required: ['bookId', 'chapter', 'verse'],
          properties: { bookId: bookIdSchema, chapter: chapterSchema, verse: verseSchema },
        },
      },
    },
    async (request) => {
      const { bookId, chapter, verse } = request.params;
      // The path names no translation, so book, chapter and verse are checked against the one the
      // references are based on.
      const basis = library.crossReferenceBasis;
      const book = requireChapter(library, basis, bookId, chapter);
      // Looks for the verse number itself instead of comparing with a count, so a number the
      // translation skips is refused too. It also tells a verse that does not exist (404) from one
      // without references (an empty list).
      if (!library.chapterVerses(basis, bookId, chapter).some((entry) => entry.verse === verse)) {
        throw new HttpError(404, `${book.name} ${chapter} has no verse ${verse}.`);
      }
      // The snake_case names are what clients receive, so they cannot follow a rename in the
      // library. verse_end is passed on as stored, where 0 marks a reference to a single verse.
      return library.crossReferences(bookId, chapter, verse).map((reference) => ({
        book_id: reference.bookId,
        book_name: reference.bookName,
        chapter: reference.chapter,
        verse: reference.verse,
        verse_end: reference.verseEnd,
        votes: reference.votes,
      }));
    },
  );

  app.get<{ Querystring: SearchQuery }>(
    '/search',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['q', 'translation'],
          properties: {
            q: { type: 'string', maxLength: 500 },
            translation: abbreviationSchema,
            limit: { type: 'integer', minimum: 1, maximum: 100, default: 20 },
          },
        },
      },
    },
    async (request) => {
      const { limit } = request.query;
      const text = request.query.q.trim();
      if (text.length < minSearchLength) {
        throw new HttpError(400, `Search text must be at least ${minSearchLength} characters.`);
      }
      // Text can be long enough and still hold nothing to search for, such as "?!"; that case
      // comes back as undefined and is refused before the library is asked.
      const query = ftsQueryFor(text);
      if (query === undefined) throw new HttpError(400, 'Search text must contain a letter or a digit.');
      // The translation is a query value here and not part of the path, so an unknown one is
      // answered with 400, passed explicitly.
      const translation = requireTranslation(library, request.query.translation, 400).abbreviation;
      return library.search(translation, query, limit).map((hit) => ({
        translation,
        book_id: hit.bookId,
        book_name: hit.bookName,
        chapter: hit.chapter,
        verse: hit.verse,
        text: hit.text,
        reference: `${hit.bookName} ${hit.chapter}:${hit.verse}`,
      }));
    },
  );
};

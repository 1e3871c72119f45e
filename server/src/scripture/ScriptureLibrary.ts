/*
 * Reads translations, books, verses, chapter structures, cross references and search hits from an
 * SQLite database that the caller has already opened. Each query method prepares its statement and
 * runs it at once on that connection. The constructor reads one value ahead, the translation whose
 * book names label cross references, so a library exists only once that is known. SQL aliases give
 * columns the field names of the record types, while translation rows go through a converter for
 * their flags. Nothing here closes the connection, so its opener must keep it open while the
 * library is in use.
 */
import type Database from 'better-sqlite3';

export interface TranslationRecord {
  readonly abbreviation: string;
  readonly name: string;
  readonly language: string;
  readonly offlinePackage: boolean;
  readonly structureSource: boolean;
}

export interface BookRecord {
  readonly id: number;
  readonly name: string;
  readonly chapterCount: number;
}

export interface VerseRecord {
  readonly verse: number;
  readonly text: string;
}

export interface CrossReferenceRecord {
  readonly bookId: number;
  readonly bookName: string;
  readonly chapter: number;
  readonly verse: number;
  /**
   * The data file format writes a single verse as 0 here and a range as its last verse; the query
   * passes the column on unchanged.
   */
  readonly verseEnd: number;
  readonly votes: number;
}

export interface SearchHitRecord {
  readonly bookId: number;
  readonly bookName: string;
  readonly chapter: number;
  readonly verse: number;
  readonly text: string;
}

/**
 * SQLite has no boolean type, so both flags arrive as integers and keep their column names until
 * `toTranslation` converts them.
 */
interface TranslationRow {
  abbreviation: string;
  name: string;
  language: string;
  offline_package: number;
  structure_source: number;
}

const toTranslation = (row: TranslationRow): TranslationRecord => ({
  abbreviation: row.abbreviation,
  name: row.name,
  language: row.language,
  offlinePackage: row.offline_package === 1,
  structureSource: row.structure_source === 1,
});

/** Read-only queries over the scripture database; translation abbreviations are matched in any letter case. */
export class ScriptureLibrary {
  readonly crossReferenceBasis: string;

  constructor(readonly db: Database.Database) {
    // `get` gives undefined when no row matches, so a missing entry fails here at construction and
    // not later inside `crossReferences`.
    const basis = db.prepare('SELECT value FROM meta WHERE key = ?').get('cross_references_based_on') as
      | { value: string }
      | undefined;
    if (!basis) throw new Error('The scripture database names no translation for its cross references.');
    this.crossReferenceBasis = basis.value;
  }

  translations(): TranslationRecord[] {
    const rows = this.db
      .prepare(
        'SELECT abbreviation, name, language, offline_package, structure_source FROM translations ORDER BY position',
      )
      .all() as TranslationRow[];
    return rows.map(toTranslation);
  }

  /**
   * Looks up the upper-cased argument, so "aaa" and "AAA" both search for "AAA". An unknown
   * abbreviation gives undefined, which `requireTranslation` turns into an HTTP error.
   */
  translation(abbreviation: string): TranslationRecord | undefined {
    const row = this.db
      .prepare(
        'SELECT abbreviation, name, language, offline_package, structure_source FROM translations WHERE abbreviation = ?',
      )
      .get(abbreviation.toUpperCase()) as TranslationRow | undefined;
    return row === undefined ? undefined : toTranslation(row);
  }

  /**
   * The cast checks nothing at run time: the `chapterCount` alias has to match the field of
   * `BookRecord`. An unknown translation gives an empty array.
   */
  books(translation: string): BookRecord[] {
    return this.db
      .prepare('SELECT id, name, chapter_count AS chapterCount FROM books WHERE translation = ? ORDER BY id')
      .all(translation.toUpperCase()) as BookRecord[];
  }

  book(translation: string, bookId: number): BookRecord | undefined {
    return this.db
      .prepare('SELECT id, name, chapter_count AS chapterCount FROM books WHERE translation = ? AND id = ?')
      .get(translation.toUpperCase(), bookId) as BookRecord | undefined;
  }

  /**
   * An unknown translation, book or chapter gives an empty array, so callers cannot tell these
   * cases apart here.
   */
  chapterVerses(translation: string, bookId: number, chapter: number): VerseRecord[] {
    return this.db
      .prepare('SELECT verse, text FROM verses WHERE translation = ? AND book = ? AND chapter = ? ORDER BY verse')
      .all(translation.toUpperCase(), bookId, chapter) as VerseRecord[];
  }

  /** Every verse text of a translation, in canonical order. */
  verseTexts(translation: string): string[] {
    // `pluck` makes each result the bare first column, so this returns strings and not row
    // objects.
    return this.db
      .prepare('SELECT text FROM verses WHERE translation = ? ORDER BY id')
      .pluck()
      .all(translation.toUpperCase()) as string[];
  }

  /** Every structure source with the number of chapters it lays out. */
  structureSources(): { sourceTranslation: string; chapterCount: number }[] {
    // The inner join drops a source without any stored chapter. Rows are counted, not distinct
    // chapter numbers: chapters 1 and 2 of one book and chapter 1 of another make 3.
    return this.db
      .prepare(
        `SELECT t.abbreviation AS sourceTranslation, COUNT(s.chapter) AS chapterCount
         FROM translations t JOIN structures s ON s.translation = t.abbreviation
         WHERE t.structure_source = 1 GROUP BY t.abbreviation ORDER BY t.position`,
      )
      .all() as { sourceTranslation: string; chapterCount: number }[];
  }

  /** The chapter structure as its JSON text, or undefined when the translation lays out no such chapter. */
  structureJson(translation: string, bookId: number, chapter: number): string | undefined {
    const row = this.db
      .prepare('SELECT body FROM structures WHERE translation = ? AND book = ? AND chapter = ?')
      .get(translation.toUpperCase(), bookId, chapter) as { body: string } | undefined;
    return row?.body;
  }

  /**
   * Takes no translation: the book names come from `crossReferenceBasis`, bound to the first
   * placeholder. The join is an inner one, so a reference to a book which that translation lacks
   * is left out.
   */
  crossReferences(bookId: number, chapter: number, verse: number): CrossReferenceRecord[] {
    return this.db
      .prepare(
        `SELECT c.ref_book AS bookId, b.name AS bookName, c.ref_chapter AS chapter, c.ref_verse AS verse,
                c.ref_verse_end AS verseEnd, c.votes AS votes
         FROM cross_references c JOIN books b ON b.translation = ? AND b.id = c.ref_book
         WHERE c.book = ? AND c.chapter = ? AND c.verse = ?
         ORDER BY c.position`,
      )
      .all(this.crossReferenceBasis, bookId, chapter, verse) as CrossReferenceRecord[];
  }

  /** Verses of one translation matching an FTS5 query (built by `ftsQueryFor`), best matches first. */
  search(translation: string, ftsQuery: string, limit: number): SearchHitRecord[] {
    // The index supplies only row ids and ranks; book, chapter and text come from `verses` through
    // `v.id = f.rowid`, so both tables must agree on ids. FTS5 ranks better matches lower, hence
    // the ascending order, and `v.id` keeps ties in a stable order.
    return this.db
      .prepare(
        `SELECT v.book AS bookId, b.name AS bookName, v.chapter AS chapter, v.verse AS verse, v.text AS text
         FROM verses_fts f
         JOIN verses v ON v.id = f.rowid
         JOIN books b ON b.translation = v.translation AND b.id = v.book
         WHERE verses_fts MATCH ? AND v.translation = ?
         ORDER BY f.rank, v.id
         LIMIT ?`,
      )
      .all(ftsQuery, translation.toUpperCase(), limit) as SearchHitRecord[];
  }
}

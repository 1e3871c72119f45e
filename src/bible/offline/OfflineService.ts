import { perPlatform, platform } from '../../platform/Platform.ts';
import { AppLogStore } from '../../shared/debug/AppLogStore.ts';
import { ArgumentError, errorText, StateError } from '../../shared/errors.ts';
import type { ApiClient, Headers } from '../../shared/http/ApiClient.ts';
import { asObject, objectList, readFlag, readObjectList, readText } from '../../shared/json/readers.ts';
import { BibleBook } from '../BibleBook.ts';
import { BibleChapter, BibleVerse } from '../BibleChapter.ts';
import { type OpenPackage, OpenPackages } from './OpenPackages.ts';
import { writePackageFile } from './packageBuild.ts';
import {
  checkedAbbreviation,
  deleteDatabaseFile,
  ensurePackagesDirectory,
  findPackageFile,
  isPlainName,
  listPackageAbbreviations,
  packageFilesOf,
  packagePath,
} from './packageFiles.ts';
import { cellInt, cellText, hasChapterCountColumn, resolveVersesTable } from './packageSchema.ts';
import { withRetry } from './withRetry.ts';

// One device, one packages directory: every service instance on a platform shares its connections.
const openPackages = perPlatform(() => new OpenPackages());

const packageListTimeout = 20_000;
const chapterTimeout = 20_000;

/** How far an install has come: a download has no measure, a build counts its chapters. */
export type CacheProgress =
  | { readonly phase: 'downloading' }
  | { readonly phase: 'building'; readonly chaptersDone: number; readonly chaptersTotal: number };

/** One entry of the server's package list. */
class OfflinePackageInfo {
  constructor(
    readonly abbreviation: string,
    readonly available: boolean,
  ) {}

  static fromJson(json: unknown): OfflinePackageInfo {
    const o = asObject(json, 'an offline package');
    return new OfflinePackageInfo(readText(o, 'abbreviation').trim().toUpperCase(), readFlag(o, 'available', false));
  }
}

/**
 * The offline translation packages: one SQLite file per translation in "offline_packages".
 * A translation is installed exactly when its file exists. Reads share one read-only
 * connection per package, closed before the package is deleted or replaced.
 */
export class OfflineService {
  constructor(
    readonly apiClient: ApiClient,
    readonly basePath: string,
  ) {}

  /**
   * A name that could not be a package file has no package: answering so (rather than refusing)
   * lets the Scripture reads that ask first fall through to the server.
   */
  async hasInstalledPackage(abbreviation: string): Promise<boolean> {
    if (!isPlainName(abbreviation)) return false;
    return (await findPackageFile(abbreviation)) !== undefined;
  }

  /** Upper-cased, in code-unit order. */
  async listInstalledAbbreviations(): Promise<string[]> {
    return listPackageAbbreviations();
  }

  /** With no `chapter_count` column, a book has as many chapters as its verses name (0 without verses). */
  async getBooks(abbreviation: string): Promise<BibleBook[]> {
    return this.withPackage(abbreviation, async (open) => {
      const verses = await open.versesTable(abbreviation);
      const db = open.db;
      const rows = (await hasChapterCountColumn(db))
        ? await db.all('SELECT id, name, chapter_count FROM books ORDER BY id')
        : await db.all(
            `SELECT b.id AS id, b.name AS name, COUNT(DISTINCT v.chapter) AS chapter_count
             FROM books b LEFT JOIN ${verses.sqlName} v ON v.${verses.bookColumn} = b.id
             GROUP BY b.id, b.name ORDER BY b.id`,
          );
      return rows
        .map((row) => new BibleBook(cellInt(row, 'id'), cellText(row, 'name'), cellInt(row, 'chapter_count')))
        .filter((book) => book.id > 0 && book.name !== '');
    });
  }

  /** Undefined when the package lacks the book or the chapter, so the caller can ask the server. */
  async getChapter(abbreviation: string, bookId: number, chapter: number): Promise<BibleChapter | undefined> {
    return this.withPackage(abbreviation, async (open) => {
      if (!(await open.hasBook(bookId))) return undefined;
      const verses = await open.versesTable(abbreviation);
      const rows = await open.db.all(
        `SELECT verse AS verse_num, text AS verse_text FROM ${verses.sqlName}
         WHERE ${verses.bookColumn} = ? AND chapter = ? ORDER BY verse`,
        [bookId, chapter],
      );
      if (rows.length === 0) return undefined;
      const read = rows
        .map((row) => new BibleVerse(cellInt(row, 'verse_num'), cellText(row, 'verse_text')))
        .filter((verse) => verse.verse > 0);
      return new BibleChapter(bookId, chapter, read);
    });
  }

  /**
   * Installs a translation: the server's package when it offers one, else a package built here
   * from the Scripture API. Either way the new file replaces the old one only once it is complete.
   */
  async cacheTranslation(
    abbreviation: string,
    accessToken?: string,
    onProgress: (progress: CacheProgress) => void = () => {},
  ): Promise<void> {
    const upper = abbreviation.trim().toUpperCase();
    if (upper === '') throw new ArgumentError('abbreviation: Must not be empty');
    checkedAbbreviation(upper);
    const log = AppLogStore.instance;
    log.add(`Offline package ${upper}: installing`);
    try {
      if (await this.tryDownloadPackage(upper, accessToken, onProgress)) {
        log.add(`Offline package ${upper}: downloaded`);
        return;
      }
      const chapters = await this.buildPackage(upper, onProgress);
      log.add(`Offline package ${upper}: built from ${chapters} chapters`);
    } catch (error) {
      log.add(`Offline package ${upper}: failed: ${errorText(error)}`);
      throw error;
    }
  }

  async deletePackage(abbreviation: string): Promise<void> {
    await openPackages().close(checkedAbbreviation(abbreviation));
    for (const file of await packageFilesOf(checkedAbbreviation(abbreviation))) await deleteDatabaseFile(file);
  }

  private path(path: string): string {
    return `${this.basePath}${path}`;
  }

  private withPackage<T>(abbreviation: string, use: (open: OpenPackage) => Promise<T>): Promise<T> {
    return openPackages().read(checkedAbbreviation(abbreviation), use);
  }

  /** False when the server offers no package of the translation, so it is built here instead. */
  private async tryDownloadPackage(
    upper: string,
    accessToken: string | undefined,
    onProgress: (progress: CacheProgress) => void,
  ): Promise<boolean> {
    const token = accessToken?.trim() ?? '';
    const headers: Headers = token === '' ? {} : { Authorization: `Bearer ${token}` };
    const offered = await this.findDownloadablePackage(upper, headers);
    if (!offered?.available) return false;
    onProgress({ phase: 'downloading' });
    const bytes = await this.apiClient.getBytes(this.path(`/offline/packages/${encodeURIComponent(upper)}`), {
      headers,
    });
    if (bytes.length === 0) return false;
    const temp = await this.freshTemporaryFile(upper);
    await platform().documents.writeBytes(temp, bytes);
    try {
      await validatePackageFile(temp, upper);
    } catch (error) {
      await deleteDatabaseFile(temp);
      throw error;
    }
    await replacePackage(upper, temp);
    return true;
  }

  private async findDownloadablePackage(upper: string, headers: Headers): Promise<OfflinePackageInfo | undefined> {
    const answer = await this.apiClient.getJson(this.path('/offline/packages'), {
      headers,
      timeout: packageListTimeout,
    });
    return readObjectList(answer, 'packages')
      .map(OfflinePackageInfo.fromJson)
      .find((info) => info.abbreviation === upper);
  }

  /**
   * Fetches every chapter into a temporary file that replaces the package only when complete;
   * a failed build leaves no file behind. Gives the number of chapters fetched.
   */
  private async buildPackage(upper: string, onProgress: (progress: CacheProgress) => void): Promise<number> {
    const books = await this.fetchBooks(upper);
    const chaptersTotal = books.reduce((sum, book) => sum + Math.max(0, book.chapterCount), 0);
    onProgress({ phase: 'building', chaptersDone: 0, chaptersTotal });
    const temp = await this.freshTemporaryFile(upper);
    let chapters: number;
    try {
      chapters = await writePackageFile(temp, books, {
        fetchChapter: (bookId, chapter) => this.fetchChapter(bookId, chapter, upper),
        onChapterFetched: (chaptersDone) => onProgress({ phase: 'building', chaptersDone, chaptersTotal }),
      });
    } catch (error) {
      await deleteDatabaseFile(temp);
      throw error;
    }
    await replacePackage(upper, temp);
    return chapters;
  }

  private async fetchBooks(upper: string): Promise<BibleBook[]> {
    const answer = await this.apiClient.getJsonList(this.path(`/translations/${encodeURIComponent(upper)}/books`));
    const books = objectList(answer)
      .map(BibleBook.fromJson)
      .filter((book) => book.id > 0 && book.name !== '');
    if (books.length === 0) throw new StateError(`No books available for ${upper}.`);
    return books;
  }

  private async fetchChapter(bookId: number, chapter: number, upper: string): Promise<BibleChapter> {
    const path = this.path(`/translations/${encodeURIComponent(upper)}/${bookId}/${chapter}`);
    return withRetry(`Fetch ${path}`, async () =>
      BibleChapter.fromJson(await this.apiClient.getJson(path, { timeout: chapterTimeout }), bookId, chapter),
    );
  }

  /** The package's temporary file, with whatever an earlier attempt left there removed. */
  private async freshTemporaryFile(upper: string): Promise<string> {
    await ensurePackagesDirectory();
    const temp = `${packagePath(upper)}.tmp`;
    await deleteDatabaseFile(temp);
    return temp;
  }
}

/** A downloaded file must be a package of this translation with at least one book. */
async function validatePackageFile(file: string, upper: string): Promise<void> {
  const db = await platform().sqlite.open(file, { readOnly: true });
  try {
    await resolveVersesTable(db, upper);
    if ((await db.get('SELECT id, name FROM books LIMIT 1')) === undefined) {
      throw new StateError(`Offline package ${upper} has no books.`);
    }
  } finally {
    await db.close();
  }
}

/** Puts a complete temporary file in the package's place, removing every older file of it first. */
async function replacePackage(upper: string, temp: string): Promise<void> {
  await openPackages().close(upper);
  for (const file of await packageFilesOf(upper)) await deleteDatabaseFile(file);
  await platform().documents.rename(temp, packagePath(upper));
  // A read-only check of the file may have left empty side files under the temporary name.
  await deleteDatabaseFile(temp);
}

import { compareCodeUnits } from '../shared/compareCodeUnits.ts';
import { StateError } from '../shared/errors.ts';
import type { ApiClient } from '../shared/http/ApiClient.ts';
import { isJsonObject, type JsonObject, objectList } from '../shared/json/readers.ts';
import { BibleBook } from './BibleBook.ts';
import { BibleChapter } from './BibleChapter.ts';
import { ChapterStructureData } from './ChapterStructureData.ts';
import { CrossReferenceInfo } from './CrossReferenceInfo.ts';
import type { OfflineService } from './offline/OfflineService.ts';
import { StructureSourceInfo } from './StructureSourceInfo.ts';
import { TranslationInfo } from './TranslationInfo.ts';
import { VerseSearchResult } from './VerseSearchResult.ts';
import { loadWebStructureBundle } from './webStructureBundle.ts';

/** WEB's layouts ship with the app, so WEB is always a structure source. */
const builtInStructureSources: readonly StructureSourceInfo[] = [new StructureSourceInfo('WEB', 1189)];

/** Names for installed translations that no server answer describes. */
const offlineTranslationNames: ReadonlyMap<string, string> = new Map([
  ['ASB', 'American Standard Bible'],
  ['BBE', 'Bible in Basic English'],
  ['CUVS', 'Chinese Union Version Simplified'],
  ['KJV', 'King James Version'],
  ['OT_NT', 'Old Testament / New Testament'],
  ['WEB', 'World English Bible'],
  ['YLT', "Young's Literal Translation"],
]);

const searchLimit = 20;

/** A path segment from a caller or the server, encoded so that it stays one segment. */
const segment = encodeURIComponent;

/**
 * The Scripture source of every screen. Installed offline packages come before the server:
 * an installed translation's books come from its package alone, a chapter from the package
 * when it holds it. WEB's chapter layouts come from the asset shipped with the app.
 */
export class BibleRepository {
  constructor(
    readonly apiClient: ApiClient,
    readonly offlineService: OfflineService,
    readonly basePath: string,
  ) {}

  /** The server's list with the installed ones marked; the installed ones alone when the server fails. */
  async listTranslations(): Promise<TranslationInfo[]> {
    const installed = await this.offlineService.listInstalledAbbreviations();
    const installedSet = new Set(installed);
    try {
      const listed = objectList(await this.apiClient.getJsonList(this.path('/translations')))
        .map(TranslationInfo.fromJson)
        .map((t) => t.copyWith({ isOffline: installedSet.has(t.abbreviation.toUpperCase()) }))
        .filter((t) => t.abbreviation !== '');
      const listedSet = new Set(listed.map((t) => t.abbreviation.toUpperCase()));
      return [...listed, ...installed.filter((a) => !listedSet.has(a)).map(offlineTranslationInfo)];
    } catch (error) {
      if (installed.length === 0) throw error;
      return installed.map(offlineTranslationInfo).sort((a, b) => compareCodeUnits(a.abbreviation, b.abbreviation));
    }
  }

  async listBooks(abbreviation: string): Promise<BibleBook[]> {
    if (await this.offlineService.hasInstalledPackage(abbreviation)) return this.offlineService.getBooks(abbreviation);
    return objectList(await this.apiClient.getJsonList(this.path(`/translations/${segment(abbreviation)}/books`)))
      .map(BibleBook.fromJson)
      .filter((book) => book.id > 0 && book.name !== '');
  }

  /** A package that cannot be read fails the load; one that lacks the chapter leaves it to the server. */
  async getChapter(bookId: number, chapter: number, translation: string): Promise<BibleChapter> {
    if (await this.offlineService.hasInstalledPackage(translation)) {
      const offline = await this.offlineService.getChapter(translation, bookId, chapter);
      if (offline !== undefined) return offline;
    }
    const json = await this.apiClient.getJson(this.path(`/translations/${segment(translation)}/${bookId}/${chapter}`));
    return BibleChapter.fromJson(json, bookId, chapter);
  }

  /** The built-in WEB entry, replaced or joined by the server's; the server's failure is ignored. */
  async listStructureSources(): Promise<StructureSourceInfo[]> {
    const sources = new Map(builtInStructureSources.map((s) => [s.sourceTranslation.toUpperCase(), s]));
    try {
      for (const item of objectList(await this.apiClient.getJsonList(this.path('/structure-sources')))) {
        const source = StructureSourceInfo.fromJson(item);
        if (source.sourceTranslation !== '') sources.set(source.sourceTranslation.toUpperCase(), source);
      }
    } catch {
      // What was gathered before the failure stands.
    }
    return [...sources.values()].sort((a, b) => compareCodeUnits(a.sourceTranslation, b.sourceTranslation));
  }

  /** `translation` is the formatting source whose layout is wanted. */
  async getChapterStructure(bookId: number, chapter: number, translation: string): Promise<ChapterStructureData> {
    const bundled = await loadBundledStructure(bookId, chapter, translation);
    if (bundled !== undefined) return bundled;
    if (await this.offlineService.hasInstalledPackage(translation)) {
      throw new StateError(`No bundled offline structure for ${translation}.`);
    }
    const json = await this.apiClient.getJson(this.path(`/structure/${segment(translation)}/${bookId}/${chapter}`));
    return ChapterStructureData.fromJson(json);
  }

  async getCrossReferences(bookId: number, chapter: number, verse: number): Promise<CrossReferenceInfo[]> {
    const json = await this.apiClient.getJsonList(this.path(`/cross-references/${bookId}/${chapter}/${verse}`));
    return objectList(json).map(CrossReferenceInfo.fromJson);
  }

  async searchVerses(query: string, translation: string): Promise<VerseSearchResult[]> {
    const json = await this.apiClient.getJsonList(this.path('/search'), {
      queryParameters: { q: query, translation, limit: searchLimit },
    });
    return objectList(json).map(VerseSearchResult.fromJson);
  }

  private path(path: string): string {
    return `${this.basePath}${path}`;
  }
}

/** How an installed package is described where no server list names it. */
export function offlineTranslationInfo(abbreviation: string): TranslationInfo {
  const upper = abbreviation.trim().toUpperCase();
  return new TranslationInfo(
    upper,
    offlineTranslationNames.get(upper) ?? upper,
    upper === 'CUVS' ? 'Chinese' : 'English',
    true,
  );
}

/** The asset's layout of a chapter of a built-in source; undefined when it has none or cannot be read. */
async function loadBundledStructure(
  bookId: number,
  chapter: number,
  translation: string,
): Promise<ChapterStructureData | undefined> {
  const source = translation.trim().toUpperCase();
  if (!builtInStructureSources.some((s) => s.sourceTranslation === source)) return undefined;
  try {
    const bundle = await loadWebStructureBundle();
    const entry = childObject(childObject(childObject(bundle, 'books'), String(bookId)), String(chapter));
    const structure = childObject(entry, 'structure');
    if (entry === undefined || structure === undefined) return undefined;
    const filled: Record<string, unknown> = { ...structure };
    for (const key of ['provider', 'provenance', 'sourceTranslation']) {
      filled[key] = structure[key] ?? entry[key] ?? null;
    }
    return ChapterStructureData.fromJson(filled);
  } catch {
    return undefined;
  }
}

function childObject(parent: JsonObject | undefined, key: string): JsonObject | undefined {
  const child = parent !== undefined && Object.hasOwn(parent, key) ? parent[key] : undefined;
  return isJsonObject(child) ? child : undefined;
}

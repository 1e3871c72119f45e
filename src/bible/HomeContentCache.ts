import { platform } from '../platform/Platform.ts';
import { type JsonObject, objectList, parseJson } from '../shared/json/readers.ts';
import { BibleBook } from './BibleBook.ts';
import { TranslationInfo } from './TranslationInfo.ts';

const translationsKey = 'home_content.translations';

function booksKey(abbreviation: string): string {
  return `home_content.books.${abbreviation.trim().toUpperCase()}`;
}

/** The last translation list and each translation's last book list, shown before the server answers. */
export class HomeContentCache {
  private constructor() {}

  /** An empty list keeps what was cached before. */
  static async saveTranslations(translations: readonly TranslationInfo[]): Promise<void> {
    if (translations.length === 0) return;
    await saveList(translationsKey, translations);
  }

  static async loadTranslations(): Promise<TranslationInfo[]> {
    return loadList(translationsKey, TranslationInfo.fromJson, (t) => t.abbreviation.trim() !== '');
  }

  static async saveBooks(abbreviation: string, books: readonly BibleBook[]): Promise<void> {
    if (abbreviation.trim() === '' || books.length === 0) return;
    await saveList(booksKey(abbreviation), books);
  }

  static async loadBooks(abbreviation: string): Promise<BibleBook[]> {
    return loadList(booksKey(abbreviation), BibleBook.fromJson, (b) => b.id > 0 && b.name.trim() !== '');
  }
}

async function saveList(key: string, items: readonly { toJson(): Record<string, unknown> }[]): Promise<void> {
  await platform().preferences.set(key, JSON.stringify(items.map((item) => item.toJson())));
}

/** Never fails: one unreadable item, like a missing or malformed value, gives an empty list. */
async function loadList<T>(key: string, read: (json: JsonObject) => T, keep: (item: T) => boolean): Promise<T[]> {
  try {
    const text = await platform().preferences.get(key);
    if (text === null || text.trim() === '') return [];
    const value = parseJson(text);
    if (!Array.isArray(value)) return [];
    return objectList(value).map(read).filter(keep);
  } catch {
    return [];
  }
}

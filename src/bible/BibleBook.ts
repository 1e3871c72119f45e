import { asObject, type JsonObject, pick, readInt, readOptionalInt, readText } from '../shared/json/readers.ts';
import { readList } from './jsonLists.ts';

/** One book of a translation; `id` is the canonical book number (1 Genesis to 66 Revelation). */
export class BibleBook {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly chapterCount: number,
  ) {}

  static fromJson(json: unknown): BibleBook {
    const o = asObject(json, 'a book');
    return new BibleBook(readInt(o, 'id'), readText(o, 'name'), readChapterCount(o));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, chapterCount: this.chapterCount };
  }

  copyWith(changes: Partial<Pick<BibleBook, 'id' | 'name' | 'chapterCount'>>): BibleBook {
    return new BibleBook(changes.id ?? this.id, changes.name ?? this.name, changes.chapterCount ?? this.chapterCount);
  }
}

/** The first source present wins: "chapterCount", "chapter_count", then the length of a "chapters" list. */
function readChapterCount(o: JsonObject): number {
  const counted = readOptionalInt(o, ['chapterCount', 'chapter_count']);
  if (counted !== undefined) return counted;
  if (pick(o, 'chapters') === undefined) return 1;
  return readList(o, 'chapters').length;
}

import {
  asObject,
  readFlag,
  readInt,
  readObject,
  readOptionalText,
  readText,
  readTextList,
} from '../shared/json/readers.ts';
import { EntryContent } from './EntryContent.ts';

export type EntryType = 'highlight' | 'heading' | 'subheading' | 'note';

type Changeable = Pick<UserEntry, 'content' | 'isDeleted' | 'needsSync' | 'syncedAt' | 'updatedAt' | 'userId'>;

/**
 * One annotation with its sync state. The database rows and the sync endpoints use the same
 * camelCase map. The three sharing fields are kept and sent as they came, never changed here.
 */
export class UserEntry {
  constructor(
    readonly id: string,
    /** "highlight", "heading", "subheading" or "note"; any other text is kept as read. */
    readonly type: string,
    /** The owner: the signed-in user's e-mail after a sync, "anonymous" before. */
    readonly userId: string,
    readonly translation: string,
    readonly bookId: number,
    readonly bookName: string,
    readonly chapter: number,
    readonly verse: number,
    readonly content: EntryContent,
    readonly createdAt: number,
    readonly updatedAt: number,
    /** 0 = never synchronised. */
    readonly syncedAt: number,
    readonly isPublic: boolean,
    readonly shareId: string | undefined,
    readonly sharedWith: readonly string[],
    /** Soft deletion: the entry stays as a tombstone that the sync pushes. */
    readonly isDeleted: boolean,
    readonly needsSync: boolean,
  ) {}

  /** A number field holding anything but a number, or content or lists of the wrong type, is a TypeError. */
  static fromJson(json: unknown): UserEntry {
    const o = asObject(json, 'an entry');
    return new UserEntry(
      readText(o, 'id'),
      readText(o, 'type'),
      readText(o, 'userId', 'anonymous'),
      readText(o, 'translation'),
      readInt(o, 'bookId'),
      readText(o, 'bookName'),
      readInt(o, 'chapter'),
      readInt(o, 'verse'),
      EntryContent.fromJson(readObject(o, 'content') ?? {}),
      readInt(o, 'createdAt'),
      readInt(o, 'updatedAt'),
      readInt(o, 'syncedAt'),
      readFlag(o, 'isPublic', false),
      readOptionalText(o, 'shareId'),
      readTextList(o, 'sharedWith'),
      readFlag(o, 'isDeleted', false),
      // Only an explicit false means "in step with the server": anything unknown is sent again.
      readFlag(o, 'needsSync', true),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      type: this.type,
      userId: this.userId,
      translation: this.translation,
      bookId: this.bookId,
      bookName: this.bookName,
      chapter: this.chapter,
      verse: this.verse,
      content: this.content.toJson(),
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      syncedAt: this.syncedAt,
      isPublic: this.isPublic,
      shareId: this.shareId ?? null,
      sharedWith: [...this.sharedWith],
      isDeleted: this.isDeleted,
      needsSync: this.needsSync,
    };
  }

  copyWith(changes: Partial<Changeable>): UserEntry {
    return new UserEntry(
      this.id,
      this.type,
      changes.userId ?? this.userId,
      this.translation,
      this.bookId,
      this.bookName,
      this.chapter,
      this.verse,
      changes.content ?? this.content,
      this.createdAt,
      changes.updatedAt ?? this.updatedAt,
      changes.syncedAt ?? this.syncedAt,
      this.isPublic,
      this.shareId,
      this.sharedWith,
      changes.isDeleted ?? this.isDeleted,
      changes.needsSync ?? this.needsSync,
    );
  }
}

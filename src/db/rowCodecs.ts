import type { SqlValue } from '../platform/SqliteEngine.ts';
import { jsonText } from '../shared/json/jsonText.ts';
import {
  isJsonObject,
  type JsonObject,
  parseJson,
  pick,
  readInt,
  readOptionalInt,
  readOptionalText,
  readText,
} from '../shared/json/readers.ts';

/** The entries columns, in table order. */
export const entryColumns = [
  'id',
  'type',
  'user_id',
  'translation',
  'book_id',
  'book_name',
  'chapter',
  'verse',
  'content_json',
  'created_at',
  'updated_at',
  'synced_at',
  'is_public',
  'share_id',
  'shared_with_json',
  'is_deleted',
  'needs_sync',
] as const;

function flagFromTrue(value: unknown): number {
  return value === true ? 1 : 0;
}

/**
 * The row values of an entry map (camelCase keys), in column order.
 * A number field holding anything but a number is a TypeError.
 */
export function entryParams(entry: JsonObject): SqlValue[] {
  return [
    readText(entry, 'id'),
    readText(entry, 'type'),
    readText(entry, 'userId', 'anonymous'),
    readText(entry, 'translation'),
    readInt(entry, 'bookId'),
    readText(entry, 'bookName'),
    readInt(entry, 'chapter'),
    readInt(entry, 'verse'),
    JSON.stringify(pick(entry, 'content') ?? {}),
    readInt(entry, 'createdAt'),
    readInt(entry, 'updatedAt'),
    readInt(entry, 'syncedAt'),
    flagFromTrue(entry.isPublic),
    readOptionalText(entry, 'shareId') ?? null,
    JSON.stringify(pick(entry, 'sharedWith') ?? []),
    flagFromTrue(entry.isDeleted),
    // Only an explicit false clears it: an entry of unknown state is sent again.
    entry.needsSync === false ? 0 : 1,
  ];
}

/** A stored JSON object: {} when blank or not an object; text that is not JSON fails the read. */
export function decodeObject(text: unknown): JsonObject {
  const source = text === null || text === undefined ? '' : String(text);
  if (source.trim() === '') return {};
  const value = parseJson(source);
  return isJsonObject(value) ? value : {};
}

/** A stored JSON list as the text forms of its items: [] when blank or not a list. */
function decodeList(text: unknown): string[] {
  const source = text === null || text === undefined ? '' : String(text);
  if (source.trim() === '') return [];
  const value = parseJson(source);
  return Array.isArray(value) ? value.map(jsonText) : [];
}

export function asBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'bigint') return value !== 0n;
  return jsonText(value) === 'true';
}

/**
 * The values of a row of `entries`, in column order, back as the entry map, keys in the entry's
 * own order.
 */
export function entryFromValues(values: readonly unknown[]): JsonObject {
  const [id, type, userId, translation, bookId, bookName, chapter, verse, content] = values;
  const [createdAt, updatedAt, syncedAt, isPublic, shareId, sharedWith, isDeleted, needsSync] = values.slice(9);
  return {
    id,
    type,
    userId,
    translation,
    bookId,
    bookName,
    chapter,
    verse,
    content: decodeObject(content),
    createdAt,
    updatedAt,
    syncedAt,
    isPublic: asBool(isPublic),
    shareId: shareId ?? null,
    sharedWith: decodeList(sharedWith),
    isDeleted: asBool(isDeleted),
    needsSync: asBool(needsSync),
  };
}

/** The values of a cached chat message for (conversation_id, message_id, sender_kind, sender_user_id, is_own, content, created_at). */
export function chatMessageParams(message: JsonObject): SqlValue[] {
  return [
    readInt(message, 'conversationId'),
    readInt(message, 'messageId'),
    readText(message, 'senderKind'),
    readOptionalInt(message, 'senderUserId') ?? null,
    flagFromTrue(message.isOwn),
    readText(message, 'content'),
    readInt(message, 'createdAt'),
  ];
}

export function chatMessageFromRow(row: Readonly<Record<string, SqlValue>>): JsonObject {
  return {
    messageId: row.message_id,
    conversationId: row.conversation_id,
    senderKind: row.sender_kind,
    senderUserId: row.sender_user_id ?? null,
    isOwn: asBool(row.is_own),
    content: row.content,
    createdAt: row.created_at,
  };
}

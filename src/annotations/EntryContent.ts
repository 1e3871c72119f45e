import { asObject, type JsonObject, readObjectList, readText, readTextList } from '../shared/json/readers.ts';

type Fields = Pick<EntryContent, 'title' | 'text' | 'attachments' | 'tags' | 'collectionIds'>;

/**
 * What an entry holds. A highlight's is empty, a heading keeps its text in `text`, a note
 * uses every field. Attachments stay JSON objects, as stored, so that keys this version
 * does not know survive a round trip.
 */
export class EntryContent {
  static readonly empty = new EntryContent('', '', [], [], []);

  constructor(
    readonly title: string,
    readonly text: string,
    readonly attachments: readonly JsonObject[],
    readonly tags: readonly string[],
    readonly collectionIds: readonly string[],
  ) {}

  static fromJson(json: unknown): EntryContent {
    const o = asObject(json, 'the content of an entry');
    return new EntryContent(
      readText(o, 'title'),
      readText(o, 'text'),
      readObjectList(o, 'attachments').map((attachment) => ({ ...attachment })),
      readTextList(o, 'tags'),
      readTextList(o, 'collectionIds'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      title: this.title,
      text: this.text,
      attachments: this.attachments.map((attachment) => ({ ...attachment })),
      tags: [...this.tags],
      collectionIds: [...this.collectionIds],
    };
  }

  copyWith(changes: Partial<Fields>): EntryContent {
    return new EntryContent(
      changes.title ?? this.title,
      changes.text ?? this.text,
      changes.attachments ?? this.attachments,
      changes.tags ?? this.tags,
      changes.collectionIds ?? this.collectionIds,
    );
  }
}

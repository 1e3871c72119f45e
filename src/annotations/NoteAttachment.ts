import { asObject, readText } from '../shared/json/readers.ts';

/** An attachment of a note: a link, image, audio, video or file, by URL or path. */
export class NoteAttachment {
  constructor(
    readonly type: string,
    readonly label: string,
    readonly value: string,
  ) {}

  static fromJson(json: unknown): NoteAttachment {
    const o = asObject(json, 'a note attachment');
    return new NoteAttachment(readText(o, 'type', 'file'), readText(o, 'label'), readText(o, 'value'));
  }

  toJson(): Record<string, unknown> {
    return { type: this.type, label: this.label, value: this.value };
  }
}

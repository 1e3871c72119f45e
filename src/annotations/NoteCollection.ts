import { asObject, readInt, readText } from '../shared/json/readers.ts';

/** An opaque brown, the colour of a collection that names none. */
export const defaultCollectionColor = 0xff7c5c1e;

type Changeable = Pick<NoteCollection, 'colorValue' | 'description' | 'name' | 'updatedAt'>;

/** A named group of notes, kept only on the device; notes refer to it by id. */
export class NoteCollection {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly description: string,
    /** 32-bit ARGB. */
    readonly colorValue: number,
    readonly createdAt: number,
    readonly updatedAt: number,
  ) {}

  static fromJson(json: unknown): NoteCollection {
    const o = asObject(json, 'a note collection');
    return new NoteCollection(
      readText(o, 'id'),
      readText(o, 'name'),
      readText(o, 'description'),
      readInt(o, 'colorValue', defaultCollectionColor),
      readInt(o, 'createdAt'),
      readInt(o, 'updatedAt'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      colorValue: this.colorValue,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
  }

  copyWith(changes: Partial<Changeable>): NoteCollection {
    return new NoteCollection(
      this.id,
      changes.name ?? this.name,
      changes.description ?? this.description,
      changes.colorValue ?? this.colorValue,
      this.createdAt,
      changes.updatedAt ?? this.updatedAt,
    );
  }
}

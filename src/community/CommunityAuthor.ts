import { asObject, readText } from '../shared/json/readers.ts';

/** The author of a post or a response, as the board shows them. */
export class CommunityAuthor {
  constructor(readonly displayName: string) {}

  /** The author's "id" (or "userId") is sent too; nothing on the board uses it. */
  static fromJson(json: unknown): CommunityAuthor {
    const o = asObject(json, 'an author');
    return new CommunityAuthor(readText(o, ['displayName', 'name', 'email']));
  }
}

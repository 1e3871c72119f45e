import type { MarkupEvent } from './osisMarkup.ts';

/**
 * Spanish writes an object pronoun that follows a verb as part of the verb: "sácalo", "oyéndolo", "díjole".
 * Where RV1909's translators added such a pronoun, its module marks the pronoun apart
 * (`<w>sáca</w><transChange type="added">lo</transChange>`), with the same markup as an added word that stands
 * alone (`<w>Josué</w><transChange type="added">los</transChange> circuncidó`, "subió</w><transChange>la</…>
 * cuesta", where "la" is an article). The pronoun joins the word before it when the translation shows that
 * they are one word: it writes the two together elsewhere ("díjole"), or it has the word before nowhere else on
 * its own (the accent of "sáca", "oyéndo" is that of the longer word), or the word before is an infinitive, a
 * gerund or a verb form stressed on its last vowel, which a following pronoun joins in this translation
 * ("decirles", "enviándola", "subióla", "pondrélas").
 */
const pronouns = /^(?:me|te|se|nos|os|lo|la|le|los|las|les)+$/;
const verbShape = /^\p{Ll}[\p{L}\p{M}]*(?:ar|er|ir|ír|ándo|éndo|\p{L}[áéíó])$/u;
// Words stressed on their last vowel that are no verbs.
const adverbs = new Set(['aquí', 'allí', 'ahí', 'acá', 'allá', 'así', 'quizá']);
const wordPattern = /\p{L}[\p{L}\p{M}]*/gu;

export class AttachedPronouns {
  /** Words (in lower case) the translation has with no seam at either side. */
  private readonly standalone = new Set<string>();

  constructor(entries: Iterable<readonly MarkupEvent[]>) {
    for (const events of entries) {
      events.forEach((event, index) => {
        if (event.type !== 'text') return;
        const words = [...event.text.matchAll(wordPattern)];
        words.forEach((match, position) => {
          const touchesSeamBefore = position === 0 && match.index === 0 && events[index - 1]?.type === 'seam';
          const touchesSeamAfter =
            position === words.length - 1 &&
            match.index + match[0].length === event.text.length &&
            events[index + 1]?.type === 'seam';
          if (!touchesSeamBefore && !touchesSeamAfter) this.standalone.add(match[0].toLowerCase());
        });
      });
    }
  }

  /** Whether the text run `after`, following a seam, is a pronoun that belongs to the word `before` ends with. */
  readonly joins = (before: string, after: string): boolean => {
    if (!pronouns.test(after)) return false;
    const verb = /[\p{L}\p{M}]+$/u.exec(before)?.[0];
    if (verb === undefined) return false;
    return (
      this.standalone.has(`${verb}${after}`.toLowerCase()) ||
      !this.standalone.has(verb.toLowerCase()) ||
      (verbShape.test(verb) && !adverbs.has(verb))
    );
  };
}

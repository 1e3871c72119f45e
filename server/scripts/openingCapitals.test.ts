/*
 * Checks that capitals printed at a chapter's start are rewritten in the letter case the same
 * translation uses elsewhere. Each table row becomes a one-chapter translation: its markup is read
 * into the opening verse, and a later verse supplies the spelling to copy. The second test passes
 * plain strings, to show which verses change and what the kept words do.
 */
import { describe, expect, it } from 'vitest';
import { withOrdinaryOpenings } from './openingCapitals.ts';
import { plainText, readMarkup } from './osisMarkup.ts';

const textOf = (markup: string) => plainText(readMarkup(markup));

describe('withOrdinaryOpenings', () => {
  it.each([
    ['a first word', '<w>EN el principio</w> crió Dios.', 'y en el cielo', 'En el principio crió Dios.'],
    ['words after a leading "Y"', '<w>Y LLAMÓ</w> Jehová á Moisés', 'y llamó á Jehová', 'Y llamó Jehová á Moisés'],
    ['a name', '<w>Y SALOMÓN</w> hijo de David', 'el rey Salomón', 'Y Salomón hijo de David'],
    ['a name spelt without its accent', '<w>Y ACHAB</w> dió la nueva', 'el rey Achâb', 'Y Achab dió la nueva'],
    ['after opening punctuation', '¡<w>CÓMO</w> está sentada', 've cómo está', '¡Cómo está sentada'],
    [
      'after a title that opens the verse',
      'Salmo de David. <w>JEHOVÁ</w>, no me reprendas',
      'oh Jehová',
      'Salmo de David. Jehová, no me reprendas',
    ],
    ['a word the translation writes in capitals', '<w>LORD</w>, how are they', 'the LORD said', 'LORD, how are they'],
    ['a word found nowhere else', '<w>Y RESIGNADAMENTE</w> esperé', 'y esperé', 'Y resignadamente esperé'],
    [
      'nothing when the capitals stand inside a sentence',
      'Y escribe al ángel en <w>SARDIS</w>: El que',
      'en Sardis',
      'Y escribe al ángel en SARDIS: El que',
    ],
  ])('writes in ordinary spelling %s', (_case, opening, elsewhere, expected) => {
    // The sample stands after "Y " because a word at the start of a sentence is not counted as a
    // usual spelling. "Y en el cielo." thus teaches "en", and the verse start then makes it "En".
    const [chapter] = withOrdinaryOpenings([[textOf(opening), 'Y sigue.', `Y ${elsewhere}.`]]);
    expect(chapter).toEqual([expected, 'Y sigue.', `Y ${elsewhere}.`]);
  });

  it('changes only the first verse of each chapter and keeps the words it is told to', () => {
    // Without the set, "ALEPH" would come out as "Aleph", since no other verse spells it.
    const chapters = withOrdinaryOpenings(
      [
        ['ALEPH. BIENAVENTURADOS los perfectos', 'BETH ¿Con qué limpiará'],
        ['EMPERO la serpiente', 'y puso: ESTE ES JESÚS'],
      ],
      new Set(['ALEPH']),
    );
    expect(chapters).toEqual([
      ['ALEPH. Bienaventurados los perfectos', 'BETH ¿Con qué limpiará'],
      ['Empero la serpiente', 'y puso: ESTE ES JESÚS'],
    ]);
  });
});

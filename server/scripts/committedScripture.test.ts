/*
 * These tests hold the committed verse texts of three translations to rules of spacing and
 * spelling and to a set of exact verses. The gzipped files are read once, while the module loads,
 * into a map for each translation, keyed by book, chapter and verse; the tests share these maps
 * and do not change them. The spacing and capitals tests gather every offending place and expect
 * an empty or known list, so a failure names the places at fault.
 */
import { readFileSync } from 'node:fs';
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { parseVerseLines } from '../src/scripture/dataFormat.ts';

// The committed chapter texts against the modules they were imported from; fixtures/word-seams.tsv lists the
// places where only markup parts two of a module's words (the importer writes it from the modules).
const readRepoFile = (path: string) => readFileSync(new URL(`../../${path}`, import.meta.url));
const translations = ['WEB', 'KJV', 'RV1909'] as const;
type Translation = (typeof translations)[number];

/**
 * The key joins the numbers with dots, so Genesis 4:1 is "1.4.1". Each inner map keeps the order
 * of the lines in its file, which the capitals test needs to find where a chapter opens.
 */
const texts = new Map<Translation, Map<string, string>>(
  translations.map((translation) => {
    const lines = gunzipSync(readRepoFile(`server/data/${translation.toLowerCase()}.tsv.gz`)).toString('utf8');
    const rows = parseVerseLines(lines).map((row) => [`${row.book}.${row.chapter}.${row.verse}`, row.text] as const);
    return [translation, new Map(rows)];
  }),
);
const textOf = (translation: Translation, reference: string) => texts.get(translation)?.get(reference);

/**
 * Splitting at line ends leaves an empty string after a final newline; the filter drops it, since
 * it would otherwise become a seam with no verse.
 */
const seams = readRepoFile('server/scripts/fixtures/word-seams.tsv')
  .toString('utf8')
  .split('\n')
  .filter((line) => line !== '')
  .map((line) => {
    // The cast checks nothing at run time: a line must hold the translation, three numbers and the
    // two words, in this order and parted by tabs.
    const [translation, book, chapter, verse, before, after] = line.split('\t') as [Translation, ...string[]];
    return { translation, reference: `${book}.${chapter}.${verse}`, before: before ?? '', after: after ?? '' };
  });

// Spanish object pronouns the translators added after a verb belong to it ("sácalo"); see attachedPronouns.ts.
const spanishPronoun = /^(?:me|te|se|nos|os|lo|la|le|los|las|les)+$/;

describe('the committed chapter texts', () => {
  it('have no letter right after , ; : ! ? or a closing quotation mark', () => {
    // The closing mark looked for is the double one alone, as ’ is also the apostrophe in
    // “Yahweh’s”, where a letter rightly follows it.
    const glued = translations.flatMap((translation) =>
      [...(texts.get(translation) ?? new Map<string, string>())]
        .filter(([, text]) => /[,;:!?”][\p{L}]/u.test(text))
        .map(([reference, text]) => `${translation} ${reference}: ${text}`),
    );
    expect(glued).toEqual([]);
  });

  it('keep apart every two words that only markup parts in the modules', () => {
    // With an empty fixture the filter below would find nothing and the test would pass without
    // checking a verse. Demanding exactly these two translations prevents that, and fails too if
    // the seams of one disappear or another translation gains some.
    expect(new Set(seams.map((seam) => seam.translation))).toEqual(new Set(['WEB', 'RV1909']));
    const glued = seams.filter(({ translation, reference, before, after }) => {
      // A verse absent from the texts becomes an empty string, which can contain neither form, so
      // its seam is reported instead of skipped. Lower case on both sides keeps a difference in
      // capitals from counting as a lost space.
      const text = textOf(translation, reference)?.toLowerCase() ?? '';
      const apart = `${before} ${after}`.toLowerCase();
      const joined = `${before}${after}`.toLowerCase();
      // A seam passes when its words stand with a space between them. In RV1909 the joined form
      // passes too if the second word is a pronoun: "sáca" and "lo" may appear as "sácalo". Since
      // both forms are accepted there, this test cannot tell a wrongly joined pronoun from a right
      // one; the exact verses further down settle such cases.
      return !(
        text.includes(apart) ||
        (translation === 'RV1909' && spanishPronoun.test(after) && text.includes(joined))
      );
    });
    expect(glued).toEqual([]);
  });

  it('open chapters in ordinary spelling, keeping only capitals the translation has elsewhere too', () => {
    // Finds runs of two or more capitals with no other letter on either side, so "ALEPH" counts
    // while "I" and the first letter of "Yahweh" do not.
    const capitalWords = (text: string) => text.match(/(?<!\p{L})\p{Lu}{2,}(?!\p{L})/gu) ?? [];
    const inCapitals = translations.flatMap((translation) => {
      const verses = [...(texts.get(translation) ?? new Map<string, string>())];
      const chapterFirst = new Set<string>();
      const seenChapters = new Set<string>();
      // The opening verse is the first one met for its chapter, whatever its number. Cutting the
      // last number from "19.119.1" leaves "19.119", and later verses with that prefix find it
      // already seen.
      for (const [reference] of verses) {
        const chapter = reference.replace(/\.\d+$/, '');
        if (!seenChapters.has(chapter)) chapterFirst.add(reference);
        seenChapters.add(chapter);
      }
      // Words are gathered for one translation at a time and from verses that open no chapter.
      // Including the opening verses would make every capitalized word excuse itself, and the list
      // below would always be empty.
      const elsewhere = new Set(
        verses.filter(([reference]) => !chapterFirst.has(reference)).flatMap(([, text]) => capitalWords(text)),
      );
      return verses
        .filter(([reference]) => chapterFirst.has(reference))
        .flatMap(([reference, text]) =>
          capitalWords(text)
            .filter((word) => !elsewhere.has(word))
            .map((word) => `${translation} ${reference} ${word}`),
        );
    });
    // The source's own capitals: Psalm 119's first stanza letter (its others, "BETH", "GIMEL", open verses that
    // open no chapter) and the churches of Revelation 2 and 3, which the other letters name in capitals too.
    expect(inCapitals).toEqual(['RV1909 19.119.1 ALEPH', 'RV1909 66.2.1 EFESO', 'RV1909 66.3.1 SARDIS']);
  });

  // Whole verses are compared, so a changed accent, quotation mark or space fails. Three of them
  // fix both outcomes of the pronoun rule: "sácalo" and "oyéndolo" are joined, while "Josué los
  // circuncidó" stays apart.
  it.each<[Translation, string, string]>([
    [
      'WEB',
      '1.4.1',
      'The man knew Eve his wife. She conceived, and gave birth to Cain, and said, “I have gotten a man with Yahweh’s help.”',
    ],
    ['WEB', '1.11.2', 'As they traveled east, they found a plain in the land of Shinar, and they lived there.'],
    [
      'WEB',
      '2.2.10',
      'The child grew, and she brought him to Pharaoh’s daughter, and he became her son. She named him Moses, and said, “Because I drew him out of the water.”',
    ],
    [
      'WEB',
      '2.18.3',
      'and her two sons. The name of one son was Gershom, for Moses said, “I have lived as a foreigner in a foreign land”.',
    ],
    [
      'WEB',
      '40.3.15',
      'But Jesus, answering, said to him, “Allow it now, for this is the fitting way for us to fulfill all righteousness.” Then he allowed him.',
    ],
    [
      'WEB',
      '66.1.8',
      '“I am the Alpha and the Omega,” says the Lord God, “who is and who was and who is to come, the Almighty.”',
    ],
    ['RV1909', '45.1.1', 'Pablo, siervo de Jesucristo, llamado á ser apóstol, apartado para el evangelio de Dios,'],
    [
      'RV1909',
      '26.1.1',
      'Y fué que á los treinta años, en el mes cuarto, á cinco del mes, estando yo en medio de los trasportados junto al río de Chebar, los cielos se abrieron, y vi visiones de Dios.',
    ],
    ['RV1909', '1.1.1', 'En el principio crió Dios los cielos y la tierra.'],
    [
      'RV1909',
      '1.3.1',
      'Empero la serpiente era astuta, más que todos los animales del campo que Jehová Dios había hecho; la cual dijo á la mujer: ¿Conque Dios os ha dicho: No comáis de todo árbol del huerto?',
    ],
    [
      'RV1909',
      '2.1.1',
      'Estos son los nombres de los hijos de Israel, que entraron en Egipto con Jacob; cada uno entró con su familia.',
    ],
    ['RV1909', '3.1.1', 'Y llamó Jehová á Moisés, y habló con él desde el tabernáculo del testimonio, diciendo:'],
    [
      'RV1909',
      '14.1.1',
      'Y Salomón hijo de David fué afirmado en su reino; y Jehová su Dios fué con él, y le engrandeció sobremanera.',
    ],
    [
      'RV1909',
      '11.19.1',
      'Y Achab dió la nueva á Jezabel de todo lo que Elías había hecho, de como había muerto á cuchillo á todos los profetas.',
    ],
    [
      'RV1909',
      '19.4.1',
      'Al Músico principal: sobre Neginoth: Salmo de David. Respóndeme cuando clamo, oh Dios de mi justicia: estando en angustia, tú me hiciste ensanchar: ten misericordia de mí, y oye mi oración.',
    ],
    ['RV1909', '19.119.1', 'ALEPH. Bienaventurados los perfectos de camino; los que andan en la ley de Jehová.'],
    [
      'RV1909',
      '1.19.12',
      'Y dijeron los varones á Lot: ¿Tienes aquí alguno más? Yernos, y tus hijos y tus hijas, y todo lo que tienes en la ciudad, sácalo de este lugar:',
    ],
    [
      'RV1909',
      '6.5.4',
      'Esta es la causa por la cual Josué los circuncidó: todo el pueblo que había salido de Egipto, los varones, todos los hombres de guerra, habían muerto en el desierto por el camino, después que salieron de Egipto.',
    ],
    [
      'RV1909',
      '40.14.13',
      'Y oyéndolo Jesús, se apartó de allí en un barco á un lugar descierto, apartado: y cuando las gentes lo oyeron, le siguieron á pie de las ciudades.',
    ],
  ])('%s %s reads as its source gives it', (translation, reference, text) => {
    // A missing verse gives undefined here, which no expected text equals, so it fails as well.
    expect(textOf(translation, reference)).toBe(text);
  });
});

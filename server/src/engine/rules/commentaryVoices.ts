/*
 * Builds three answers on a passage from the commentaries: one applies it, one sets it in an
 * outline, one compares three commentators. Each voice takes a `VerseMaterial` whose readings
 * already know where the comment reaches the verse, and returns prose with its references, the
 * works it draws on, a finding and a next step. A source with nothing on the verse is said to have
 * nothing, so each voice still gives an answer. The voices keep no state between calls.
 */
import type { StudyWorkId } from '../../library/studyWorks.ts';
import { applicationOf, type CommentReading, ownSentence, sentencesFrom } from './commentaryReading.ts';
import { shortened } from './passageText.ts';
import { rangeLabel, versesLabel } from './rangeLabels.ts';
import { sentencesOf } from './sentences.ts';
import type { Section, VerseMaterial } from './verseMaterial.ts';
import { discussionQuestions } from './verseQuestions.ts';
import { inQuotes, type Voice, verseQuote } from './voice.ts';

const readAlongside = 3;

/**
 * Takes an undefined reading so that callers can spread the result without a check. Ranges whose
 * label comes out empty are dropped.
 */
function citedBy(material: VerseMaterial, reading: CommentReading | undefined): string[] {
  return (reading?.comment.citations ?? [])
    .map((range) => rangeLabel(material.sources.reader, range))
    .filter((label) => label !== '');
}

export const pastor: Voice = {
  source: "Matthew Henry's application of a passage",
  answer(material) {
    const { henry, focusReference, sources } = material;
    const crossReferences = sources.reader
      .crossReferences(material.position.book, material.position.chapter, material.position.verse, readAlongside)
      .map((passage) => passage.reference);
    // Without a comment there is nothing to apply, so the answer falls back on the verse and its
    // cross references, and `works` stays empty because Henry is not quoted.
    if (henry === undefined) {
      return {
        text: `I answer from Matthew Henry's Concise Commentary (1706), and it has no comment on ${focusReference}; I can only point you to the verse itself: ${verseQuote(material)}`,
        references: crossReferences,
        works: [],
        finding: 'finds no comment of Henry to apply',
        step: '',
      };
    }
    const commentedOn = rangeLabel(sources.reader, henry.comment.range);
    const applied = applicationOf(henry, 2);
    // The quote is empty when no sentence of the whole comment speaks to the reader; about 50
    // words from where Henry comes to the verse then stand in for it.
    const counsel = applied.quote === '' ? sentencesFrom(henry.sentences, henry.at, 50) : applied.quote;
    // The lead need not open the quote. If sentence 4 only says "we" and sentence 7 says "let us",
    // the quote runs 4 … 7 but the lead is 7, and the finding and the step are cut from that one.
    const first = applied.lead === '' ? (henry.sentences[henry.at] ?? counsel) : applied.lead;
    return {
      text: [
        `I answer from Matthew Henry's Concise Commentary (1706), as he applies ${commentedOn === focusReference ? commentedOn : `${commentedOn}, where ${focusReference} stands,`} to his readers.`,
        `He writes: ${inQuotes(counsel)}`,
        `For someone in your care, read ${commentedOn} with them and ask which of Henry's words they need this week.`,
      ].join(' '),
      references: [...new Set([commentedOn, ...citedBy(material, henry), ...crossReferences])],
      works: ['mhcc'],
      finding: `takes from Henry the application ${inQuotes(shortened(first, 16))}`,
      step: `take Henry's counsel to heart: ${inQuotes(shortened(first, 24))}`,
    };
  },
  cautions: [
    'Apply the text gently to those who are hurting.',
    'Point to practice without turning grace into a checklist.',
  ],
};

/** Henry's sections that the passage spans, or the one the verse stands in. */
function sectionsOf(material: VerseMaterial): Section[] {
  const { passage, position, section, sources } = material;
  const last = passage.verses.at(-1);
  // Keeps the sections that overlap the passage. For verses 5-12, sections 1-7 and 8-14 pass,
  // while 15-20 fails because it starts after verse 12. A passage without verses matches none.
  const spanned = sources.library.henry
    .outline(position.book, position.chapter)
    .filter((entry) => last !== undefined && entry.range.verse <= last.verse && entry.range.endVerse >= position.verse);
  // The result is either empty, the material's own section, or two and more: a single overlapping
  // section from the outline is never returned as such.
  if (passage.verses.length === 1 || spanned.length < 2) return section === undefined ? [] : [section];
  return spanned.map((entry) => ({ ...entry, reference: rangeLabel(sources.reader, entry.range) }));
}

export const teacher: Voice = {
  source: "the section of Matthew Henry's outline that a passage stands in",
  answer(material) {
    const { section, henry, focusReference, kjvText, passage, sources } = material;
    const [first, second] = discussionQuestions(material);
    const sections = sectionsOf(material);
    const opening =
      sections.length > 1
        ? `I would teach ${passage.reference} by the sections of Matthew Henry's outline: ${sections.map((entry) => `${versesLabel(entry.range)}, “${entry.title}”`).join('; ')}`
        : section === undefined
          ? `I teach from the sections of Matthew Henry's outline, and he gives none for ${focusReference}.`
          : `I would teach ${focusReference} within its section, ${section.reference}, which Matthew Henry heads “${section.title}”`;
    // `ownSentence` is used because the sentence at the verse may only repeat the verse, which
    // would tell the group nothing in Henry's words.
    const sentence =
      henry === undefined
        ? `In one sentence, it says: ${verseQuote(material)}`
        : `In one sentence, in Henry's words: ${inQuotes(ownSentence(henry, kjvText, 40))}`;
    // A single section brings its neighbours into the references, for context; several sections
    // are listed as they are.
    let around = sections;
    if (sections.length === 1 && section !== undefined) {
      const outline = sources.library.henry.outline(material.position.book, material.position.chapter);
      // Compares range objects by identity, so `section` must carry the very object the outline
      // holds. An equal copy would give -1, and the slice below would then yield the outline's
      // first section.
      const at = outline.findIndex((entry) => entry.range === section.range);
      // The end of the slice is exclusive: index 3 gives sections 2 to 4, and index 0 gives 0 and
      // 1, since the start is held at 0 to keep -1 from counting from the end.
      around = outline
        .slice(Math.max(0, at - 1), at + 2)
        .map((entry) => ({ ...entry, reference: rangeLabel(sources.reader, entry.range) }));
    }
    return {
      text: [opening, sentence, `Two questions for discussion. ${first} ${second}`].join(' '),
      references: around.map((entry) => entry.reference).filter((label) => label !== ''),
      works: ['mhcc'],
      finding:
        section === undefined
          ? 'teaches it without a section of Henry’s outline'
          : `frames it as Henry's section “${section.title}” (${section.reference})`,
      step: `talk over the question ${inQuotes(second)}`,
    };
  },
  cautions: ['Keep the explanation simple enough for everyone in the room.'],
};

interface Reader {
  readonly id: StudyWorkId;
  /** Whether he wrote on the verse (or, for a psalm, introduced it). */
  readonly wrote: boolean;
  /**
   * Filled even when `wrote` is false: it then says that the commentator has nothing on the verse.
   */
  readonly text: string;
  readonly references: readonly string[];
}

/** Each of the three commentators on the verse: what he wrote, or a sentence saying he wrote nothing on it. */
function readers(material: VerseMaterial): Reader[] {
  const { henry, treasury, scofield, passage, sources, position } = material;
  const henryText =
    henry === undefined
      ? "Matthew Henry's Concise Commentary (1706) has no comment on it."
      : `Matthew Henry, in his Concise Commentary (1706), on ${versesLabel(henry.comment.range)}: ${inQuotes(sentencesFrom(henry.sentences, henry.at, 45))}`;
  const psalmIntroduction = sources.library.treasury.chapterIntroduction(position.book, position.chapter);
  // A comment on the verse itself comes before the psalm's introduction, which is still whole here
  // and is cut to length below.
  const spurgeonReading =
    treasury === undefined ? psalmIntroduction?.text : sentencesFrom(treasury.sentences, treasury.at, 45);
  // The book is tested first, so that outside the Psalms the reader learns what the work covers
  // instead of hearing that it is silent on this verse.
  const spurgeonText =
    position.book !== psalms
      ? `C. H. Spurgeon's Treasury of David (1885) is on the Psalms, not on ${passage.bookName}.`
      : spurgeonReading === undefined
        ? "C. H. Spurgeon's Treasury of David (1885) has nothing on it."
        : `C. H. Spurgeon, in The Treasury of David (1885)${treasury === undefined ? ', introducing the psalm' : ''}: ${inQuotes(sentencesFrom(sentencesOf(spurgeonReading), 0, 45))}`;
  // Only the first note is quoted, and its citations alone become references.
  const note = scofield[0];
  const scofieldText =
    note === undefined
      ? "C. I. Scofield's Reference Notes (1917) have no note on it."
      : `C. I. Scofield, in his Reference Notes (1917), on “${note.heading}”: ${inQuotes(sentencesFrom(sentencesOf(note.text), 0, 35))}`;
  // Unlike `citedBy`, this can leave empty labels in the lists; the historian filters them out.
  const label = (range: Parameters<typeof rangeLabel>[1]) => rangeLabel(sources.reader, range);
  // The order here carries through to the prose, the names and the references, where earlier
  // entries win when the list is cut.
  return [
    {
      id: 'mhcc',
      wrote: henry !== undefined,
      text: henryText,
      references: henry === undefined ? [] : [label(henry.comment.range), ...citedBy(material, henry)],
    },
    {
      id: 'tdavid',
      wrote: position.book === psalms && spurgeonReading !== undefined,
      text: spurgeonText,
      references: citedBy(material, treasury),
    },
    {
      id: 'scofield',
      wrote: note !== undefined,
      text: scofieldText,
      references: note === undefined ? [] : note.comment.citations.map(label),
    },
  ];
}

/**
 * The number of the book of Psalms. `readers` above can use it because it runs only when a voice
 * answers, after these constants are set.
 */
const psalms = 19;
const maxReferences = 5;
/**
 * Partial, as other works have ids too; a work without a name here is shown by its id.
 */
const readerNames: Readonly<Partial<Record<StudyWorkId, string>>> = {
  mhcc: 'Henry (1706)',
  tdavid: 'Spurgeon (1885)',
  scofield: 'Scofield (1917)',
};

export const historian: Voice = {
  source: 'how Matthew Henry, C. H. Spurgeon and C. I. Scofield read a passage',
  answer(material) {
    const all = readers(material);
    // The prose speaks of all three, but the works, the finding and the step count only those who
    // wrote.
    const wrote = all.filter((entry) => entry.wrote);
    const names = wrote.map((entry) => readerNames[entry.id] ?? entry.id);
    // Duplicates and empty labels go before the cut, so they take up none of the five places.
    // Henry's range with four distinct citations already fills them.
    const references = [...new Set(all.flatMap((entry) => entry.references).filter((label) => label !== ''))].slice(
      0,
      maxReferences,
    );
    // With three names the finding reads "sets Henry (1706), Spurgeon (1885) beside Scofield
    // (1917)", and the step compares the first with the last. A comparison needs two, so with
    // fewer the step is empty.
    return {
      text: [`How three readers of the past took ${material.focusReference}.`, ...all.map((entry) => entry.text)].join(
        ' ',
      ),
      references: references.length > 0 ? references : [material.focusReference],
      works: wrote.map((entry) => entry.id),
      finding:
        names.length === 0
          ? 'finds none of the three commentators writing on it'
          : names.length === 1
            ? `finds only ${names[0]} writing on it`
            : `sets ${names.slice(0, -1).join(', ')} beside ${names.at(-1)}`,
      step: names.length > 1 ? `compare the reading of ${names[0]} with that of ${names.at(-1)}` : '',
    };
  },
  cautions: ['Each commentator wrote in his own time: read him as a witness to the text, not as the text.'],
};

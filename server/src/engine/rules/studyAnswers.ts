/*
 * Writes study material about a passage by filling templates with word statistics, book profiles
 * and quoted verses. Outlines and summaries cut the passage into segments and title them through
 * `segmentTitles`; summaries, historical context and study questions start from `passageFacts`.
 * The verse analysis instead works mainly from the original words and cross references handed to
 * it. Text answers are gathered as Markdown lines and joined at the end, with a part dropped or
 * reworded when its data is absent.
 */
import type {
  OriginalWord,
  OutlineChapter,
  OutlineSection,
  PassageSummary,
  StudyPassage,
  VerseStudy,
} from '../AnswerEngine.ts';
import { genreNotes } from './bookProfiles.ts';
import { keyVerseQuote, type PassageFacts, passageFacts } from './passageFacts.ts';
import { quoted, shortened, spokenList, titleOf } from './passageText.ts';
import type { RuleScripture, Segment } from './RuleScripture.ts';
import { contentWords } from './wordWeights.ts';

// About one section per eight verses, as printed Bibles head them, and never more than a reader can take in.
const versesPerSection = 8;
const maxSections = 6;

/**
 * Rounds to the nearest count, then clamps to 1–6: 3 verses round to 0 and become 1, 20 verses
 * give 2.5 and so 3, and 100 verses give 13, cut to 6.
 */
function sectionCount(verseCount: number): number {
  return Math.max(1, Math.min(maxSections, Math.round(verseCount / versesPerSection)));
}

/**
 * Returns one title per segment in the same order; callers pair the two lists by index.
 */
function segmentTitles(scripture: RuleScripture, segments: readonly Segment[]): string[] {
  const seen = new Set<string>();
  return segments.map((segment) => {
    const title = titleOf(
      segment.verses.map((verse) => verse.text),
      scripture.weights,
    );
    // `seen` holds the plain title, so a later segment is compared with what `titleOf` gave and
    // not with a suffixed form.
    const unique = seen.has(title) ? `${title} (continued)` : title;
    seen.add(title);
    return unique;
  });
}

/**
 * Start and end are the verses' own numbers, not positions in the passage; a segment without
 * verses falls back to 1.
 */
export function ruleOutline(scripture: RuleScripture, chapter: OutlineChapter): OutlineSection[] {
  const segments = scripture.segments(chapter.passage, sectionCount(chapter.passage.verses.length));
  const titles = segmentTitles(scripture, segments);
  return segments.map((segment, index) => ({
    title: titles[index] as string,
    startVerse: segment.verses[0]?.verse ?? 1,
    endVerse: segment.verses.at(-1)?.verse ?? 1,
  }));
}

function opening(facts: PassageFacts): string {
  const { passage, kind, keywords, names } = facts;
  // Carries its own leading comma, as `people` carries its leading space, so either can be empty
  // without leaving stray punctuation.
  const about = keywords.length > 0 ? `, centred on ${spokenList(keywords.slice(0, 3))}` : '';
  const people = names.length > 0 ? ` It names ${spokenList(names.slice(0, 3))}.` : '';
  if (passage.wholeBook) {
    // Counts the distinct chapter numbers among the verses, so the figure reflects the text
    // supplied.
    const chapters = new Set(passage.verses.map((verse) => verse.chapter)).size;
    return `${passage.reference} is ${kind} of ${chapters} chapter${chapters === 1 ? '' : 's'}${about}.${people}`;
  }
  const count = passage.verses.length;
  return `${passage.reference} is a passage of ${count} verse${count === 1 ? '' : 's'} from ${passage.bookName}, ${kind}${about}.${people}`;
}

export function ruleSummary(scripture: RuleScripture, passage: StudyPassage): PassageSummary {
  const facts = passageFacts(scripture, passage);
  const quote = keyVerseQuote(facts);
  const briefSummary = `${opening(facts)}${quote === '' ? '' : ` Its key verse: ${quote}.`}`;
  // For a whole book the verse count is divided by 20 before `sectionCount` divides by 8, which
  // makes about one section per 160 verses: 400 verses become 20, then 2.5, then 3 sections.
  const segments = scripture.segments(
    passage,
    sectionCount(passage.wholeBook ? passage.verses.length / 20 : passage.verses.length),
  );
  const titles = segmentTitles(scripture, segments);
  const detailedSummary = segments
    .map((segment, index) => {
      const first = segment.verses[0];
      return `${segment.label} (${titles[index]}): ${first === undefined ? '' : shortened(first.text, 22)}`;
    })
    .join(' ');
  const sections = segments.map((segment, index) => {
    // Drawn from this segment's verses alone, so they can differ from the passage-wide keywords
    // listed under Themes.
    const words = scripture.weights.keywords(
      segment.verses.map((verse) => verse.text),
      4,
    );
    const lines = [
      `- Opens: ${quoted(shortened(segment.verses[0]?.text ?? '', 18))}`,
      ...(words.length > 0 ? [`- Key words: ${words.join(', ')}`] : []),
    ];
    return { title: `${segment.label}: ${titles[index]}`, body: lines.join('\n') };
  });
  const themes = facts.keywords.slice(0, 5);
  if (themes.length > 0) {
    sections.push({ title: 'Themes', body: themes.map((word) => `- ${word}`).join('\n') });
  }
  return { briefSummary, detailedSummary, sections };
}

export function ruleHistoricalContext(scripture: RuleScripture, passage: StudyPassage): string {
  const facts = passageFacts(scripture, passage);
  const { profile } = facts;
  const lines = [`## Historical Context of ${passage.reference}`];
  // Without a profile both the book and the setting blocks are left out, since their lines read
  // from it. The empty strings pushed here become blank lines between Markdown blocks.
  if (profile !== undefined) {
    lines.push(
      '',
      '**Book and author**',
      `${passage.bookName} is ${facts.kind}.`,
      `- Author: ${profile.author}`,
      `- Written: ${profile.written}`,
      '',
      '**Setting**',
      `It is set in ${profile.setting}.`,
      genreNotes[profile.genre].reading,
    );
  }
  lines.push('', '**In this passage**');
  if (facts.names.length > 0) lines.push(`- People and places named: ${facts.names.join(', ')}`);
  if (facts.keywords.length > 0) lines.push(`- Words that carry it: ${facts.keywords.slice(0, 5).join(', ')}`);
  const quote = keyVerseQuote(facts, 20);
  if (quote !== '') lines.push(`- Key verse: ${quote}`);
  lines.push(
    '',
    '**Reading it in its world**',
    `1. Ask what ${spokenList(facts.keywords.slice(0, 2)) || 'its main words'} meant to the first readers before asking what they mean today.`,
    `2. Note how the passage fits ${profile === undefined ? 'the book' : `a book set in ${profile.setting}`}.`,
    '3. Compare the customs, places and offices it mentions with those of the same period elsewhere in Scripture.',
  );
  return lines.join('\n');
}

export function ruleStudyQuestions(scripture: RuleScripture, passage: StudyPassage): string {
  const facts = passageFacts(scripture, passage);
  // The defaults apply from left to right, so `second` can reuse `first`: a single keyword serves
  // both questions, and with none both say "the main idea".
  const [first = 'the main idea', second = first] = facts.keywords;
  const people = facts.names.length > 0 ? spokenList(facts.names.slice(0, 3)) : 'the people in the text';
  const quote = keyVerseQuote(facts, 18);
  // The empty string doubles as the signal for question 6 to ask its general form.
  const reading = facts.profile === undefined ? '' : genreNotes[facts.profile.genre].reading;
  return [
    `## Study Questions on ${passage.reference}`,
    '',
    '**Observation**',
    `1. What happens or is said in ${passage.reference}? Retell it in your own words.`,
    `2. What do ${people} say or do here?`,
    `3. Which words repeat? Look for “${first}” and “${second}”.`,
    '',
    '**Interpretation**',
    `4. ${quote === '' ? 'Which verse sums the passage up?' : `Why might ${quote} be the heart of the passage?`}`,
    `5. What does “${first}” mean here, and how does the rest of ${passage.bookName} use it?`,
    `6. ${reading === '' ? 'What kind of writing is this, and how should that shape the way it is read?' : `${reading} What does that change in how you read this passage?`}`,
    '',
    '**Application**',
    `7. Where does “${second}” meet your own life this week?`,
    `8. What one thing will you do, pray or change because of ${passage.reference}?`,
  ].join('\n');
}

/** The short sense of a lexicon definition: what stands after its derivation and before the KJV renderings. */
export function glossOf(definition: string): string {
  // For "from an older root; to shine; to show:--appear", the split keeps everything before ":--",
  // the derivation part is filtered out, and "to shine" is returned.
  const sense = definition.split(/:--| - /)[0] ?? definition;
  const parts = sense.split(';').map((part) => part.trim());
  // The `\b` makes the listed openings match whole words: "of light" is dropped as derivation,
  // while "offer" and "order" stay.
  const meaningful = parts.filter(
    (part) =>
      part !== '' &&
      !/^(from|of|a primary|perhaps|probably|apparently|compare|or|the same as|prolonged|a prim)\b/i.test(part),
  );
  // When each part looks like derivation, the last one is used rather than nothing; an empty
  // definition gives an empty gloss.
  const gloss = (meaningful[0] ?? parts.at(-1) ?? '').replace(/\s+/g, ' ');
  return gloss.length > 120 ? `${gloss.slice(0, 117).trimEnd()}…` : gloss;
}

/** The verse's words in the original that carry its meaning: content words, each number once, rarest first. */
export function telling(scripture: RuleScripture, words: readonly OriginalWord[], limit: number): OriginalWord[] {
  const seen = new Set<string>();
  const scored = words.flatMap((word) => {
    const english = contentWords(word.english);
    // Tested before the number is marked as seen, so an occurrence without English content words
    // does not block a later one that has them.
    if (english.length === 0 || seen.has(word.number)) return [];
    seen.add(word.number);
    // A word rendered by several English words counts by its heaviest one. The length test above
    // keeps `Math.max` from being called with no values, which would give -Infinity.
    return [{ word, weight: Math.max(...english.map((entry) => scripture.weights.weight(entry))) }];
  });
  // The sort is stable, so words of equal weight stay in the order they were given.
  return scored
    .sort((a, b) => b.weight - a.weight)
    .slice(0, limit)
    .map((entry) => entry.word);
}

export function originalWordLine(word: OriginalWord): string {
  return `${word.english}: ${word.lemma} (${word.transliteration}, ${word.number}), ${glossOf(word.definition)}`;
}

/**
 * Treats the passage as a single verse: only its first verse supplies the fallback text and the
 * neighbours.
 */
export function ruleDeepAnalysis(scripture: RuleScripture, study: VerseStudy): string {
  const { passage, crossReferences } = study;
  const verse = passage.verses[0];
  const text = study.verseText.trim() === '' ? (verse?.text ?? '') : study.verseText.trim();
  const lines = [`## ${passage.reference}`, '', quoted(text)];
  const words = telling(scripture, study.originalWords, 5);
  if (words.length > 0) {
    lines.push('', '**Key words in the original**', ...words.map((word) => `- ${originalWordLine(word)}`));
  }
  if (verse !== undefined) {
    // Neighbours are sought by number in the same chapter, so verse 1 asks for verse 0 and never
    // for the end of the chapter before. A lookup without a result only loses its line, and the
    // heading goes when both are absent.
    const before = scripture.reader.verse(passage.bookId, verse.chapter, verse.verse - 1)?.verses[0];
    const after = scripture.reader.verse(passage.bookId, verse.chapter, verse.verse + 1)?.verses[0];
    if (before !== undefined || after !== undefined) {
      lines.push('', '**In its context**');
      if (before !== undefined)
        lines.push(`- Before it (${verse.chapter}:${before.verse}): ${quoted(shortened(before.text, 20))}`);
      if (after !== undefined)
        lines.push(`- After it (${verse.chapter}:${after.verse}): ${quoted(shortened(after.text, 20))}`);
    }
  }
  // The verses of a reference are joined before the cut, so a range gets one quotation of at most
  // 24 words rather than one per verse.
  if (crossReferences.length > 0) {
    lines.push(
      '',
      '**Cross references**',
      ...crossReferences.map(
        (reference) =>
          `- ${reference.reference}: ${quoted(shortened(reference.verses.map((entry) => entry.text).join(' '), 24))}`,
      ),
    );
  }
  // Shared words are the cross references' leading keywords that also occur in this verse. Each
  // keyword is lowercased for the lookup only, so the sentence below still shows it in the form
  // `keywords` returned.
  const own = new Set(contentWords(text));
  const shared = scripture.weights
    .keywords(
      crossReferences.flatMap((reference) => reference.verses.map((entry) => entry.text)),
      12,
    )
    .filter((word) => own.has(word.toLowerCase()));
  lines.push('', '**Observations**');
  lines.push(
    shared.length > 0
      ? `1. The verse shares ${spokenList(shared.slice(0, 3).map((word) => `“${word}”`))} with its cross references: follow those words through them.`
      : '1. Read the verse beside its cross references and note what each adds.',
  );
  const profile = passageFacts(scripture, passage).profile;
  lines.push(
    `2. ${profile === undefined ? 'Consider the kind of writing the verse belongs to.' : genreNotes[profile.genre].reading}`,
  );
  lines.push('', '**For reflection**', `- What does ${passage.reference} ask of you, and what does it promise?`);
  return lines.join('\n');
}

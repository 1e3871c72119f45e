import type {
  OriginalWord,
  OutlineChapter,
  OutlineSection,
  PassageSummary,
  StudyPassage,
  VerseStudy,
} from '../AnswerEngine.ts';
import { genreNotes } from './bookProfiles.ts';
import { chapterParts } from './commentary/chapterParts.ts';
import { historicalContextText } from './historicalContext.ts';
import { passageFacts } from './passageFacts.ts';
import { rulePassageSummary } from './passageSummary.ts';
import { quoted, shortened, spokenList } from './passageText.ts';
import type { RuleScripture } from './RuleScripture.ts';
import { studyQuestionsText } from './studyQuestions.ts';
import { contentWords } from './wordWeights.ts';

export function ruleOutline(scripture: RuleScripture, chapter: OutlineChapter): OutlineSection[] {
  return chapterParts(scripture, chapter.passage).map(({ title, startVerse, endVerse }) => ({
    title,
    startVerse,
    endVerse,
  }));
}

export function ruleSummary(scripture: RuleScripture, passage: StudyPassage): PassageSummary {
  return rulePassageSummary(scripture, passage);
}

export function ruleHistoricalContext(scripture: RuleScripture, passage: StudyPassage): string {
  return historicalContextText(scripture, passage);
}

export function ruleStudyQuestions(scripture: RuleScripture, passage: StudyPassage): string {
  return studyQuestionsText(scripture, passage);
}

/** The short sense of a lexicon definition: what stands after its derivation and before the KJV renderings. */
export function glossOf(definition: string): string {
  const sense = definition.split(/:--| - /)[0] ?? definition;
  const parts = sense.split(';').map((part) => part.trim());
  const meaningful = parts.filter(
    (part) =>
      part !== '' &&
      !/^(from|of|a primary|perhaps|probably|apparently|compare|or|the same as|prolonged|a prim)\b/i.test(part),
  );
  const gloss = (meaningful[0] ?? parts.at(-1) ?? '').replace(/\s+/g, ' ');
  return gloss.length > 120 ? `${gloss.slice(0, 117).trimEnd()}…` : gloss;
}

/** The verse's words in the original that carry its meaning: content words, each number once, rarest first. */
export function telling(scripture: RuleScripture, words: readonly OriginalWord[], limit: number): OriginalWord[] {
  const seen = new Set<string>();
  const scored = words.flatMap((word) => {
    const english = contentWords(word.english);
    if (english.length === 0 || seen.has(word.number)) return [];
    seen.add(word.number);
    return [{ word, weight: Math.max(...english.map((entry) => scripture.weights.weight(entry))) }];
  });
  return scored
    .sort((a, b) => b.weight - a.weight)
    .slice(0, limit)
    .map((entry) => entry.word);
}

export function originalWordLine(word: OriginalWord): string {
  return `${word.english}: ${word.lemma} (${word.transliteration}, ${word.number}), ${glossOf(word.definition)}`;
}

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

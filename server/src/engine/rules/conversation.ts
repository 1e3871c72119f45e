/*
 * Builds the text of chat replies and of answers to passage questions. Both look first for
 * passages, then for verses on the telling words of the text, and last fall back to a fixed
 * sentence, so the caller always gets something to show. Passage questions are first checked for
 * the app's own prompts, which are answered in JSON from the leader-note rules instead of in
 * Markdown. The facts of a passage, above all its key verse, decide which cross references are
 * offered.
 */
import type { ChatTurn, StudyPassage } from '../AnswerEngine.ts';
import { conceptsInput, isConceptsPrompt, isLeaderNoteDraftPrompt, leaderNoteInput } from '../appPrompts.ts';
import { conceptEntries, leaderNoteDraft } from './leaderNotes.ts';
import { keyVerseQuote, passageFacts, versesAbout } from './passageFacts.ts';
import { quoted, shortened, spokenList, verseReference } from './passageText.ts';
import type { RuleScripture } from './RuleScripture.ts';
import { contentWords } from './wordWeights.ts';

const quotedVersesLimit = 6;
const foundVersesLimit = 4;
const conceptsLimit = 8;

function verseLines(passage: StudyPassage, limit: number): string[] {
  const lines = passage.verses.slice(0, limit).map((verse) => `${verse.verse}. ${verse.text}`);
  // Says how much was left out: 15 verses with a limit of 6 end in "(9 more verses in …)".
  if (passage.verses.length > limit)
    lines.push(`(${passage.verses.length - limit} more verses in ${passage.reference})`);
  return lines;
}

function crossReferenceLines(scripture: RuleScripture, passage: StudyPassage, count: number): string[] {
  // Cross references are looked up for the key verse alone, not for the whole passage; without a
  // key verse there are none.
  const key = passageFacts(scripture, passage).keyVerse;
  if (key === undefined) return [];
  return scripture.reader
    .crossReferences(passage.bookId, key.chapter, key.verse, count)
    .map(
      (reference) =>
        `- ${reference.reference}: ${quoted(shortened(reference.verses.map((v) => v.text).join(' '), 20))}`,
    );
}

function foundVerseLines(found: readonly StudyPassage[]): string[] {
  // Only the first verse of each passage is quoted, cut by shortened with a limit of 28.
  return found.map((passage) => `- ${passage.reference}: ${quoted(shortened(passage.verses[0]?.text ?? '', 28))}`);
}

function freeAnswer(scripture: RuleScripture, question: string, passages: readonly StudyPassage[]): string {
  const usable = passages.filter((passage) => passage.verses.length > 0);
  // Passages without verses count as none given, so the question's own words are searched instead.
  if (usable.length === 0) {
    const { words, found } = scripture.versesOn(question, foundVersesLimit);
    if (found.length === 0)
      return 'No passage of Scripture matches this question. Name a passage, such as John 3:16, to ask about it.';
    return [`## Verses on ${spokenList(words.slice(0, 3))}`, '', ...foundVerseLines(found)].join('\n');
  }
  // The words of the question are gathered once and then used to pick up to three verses from each
  // passage.
  const asked = new Set(contentWords(question));
  const lines: string[] = [];
  for (const passage of usable) {
    const facts = passageFacts(scripture, passage);
    const relevant = versesAbout(scripture, passage, asked, 3);
    lines.push(`## ${passage.reference}`, '');
    if (relevant.length > 0) {
      lines.push('**The verses closest to your question**');
      for (const verse of relevant)
        lines.push(`- ${verseReference(passage, verse)}: ${quoted(shortened(verse.text, 30))}`);
    } else {
      // Reached when no verse of the passage touches the question. The quote can come back empty,
      // and then the sentence ends after the keywords.
      const quote = keyVerseQuote(facts, 30);
      lines.push(
        `The passage speaks of ${spokenList(facts.keywords.slice(0, 3))}${quote === '' ? '.' : `; its key verse is ${quote}.`}`,
      );
    }
    const alongside = crossReferenceLines(scripture, passage, 2);
    if (alongside.length > 0) lines.push('', '**Read alongside**', ...alongside);
    lines.push('');
  }
  return lines.join('\n').trim();
}

/** A passage question: the app's own prompts in the JSON they ask for, any other question from the verses. */
export function rulePassageAnswer(
  scripture: RuleScripture,
  question: string,
  passages: readonly StudyPassage[],
): string {
  // The app's prompts must be recognised before freeAnswer, which would treat their instructions
  // as a question and return Markdown where JSON is expected.
  if (isLeaderNoteDraftPrompt(question)) {
    return JSON.stringify(leaderNoteDraft(scripture, passages, leaderNoteInput(question)), null, 2);
  }
  if (isConceptsPrompt(question)) {
    const input = conceptsInput(question);
    const about = scripture.passagesOrFound(passages, input.noteContext);
    // The limit of eight applies to words the rules choose; if the prompt lists ten terms, all ten
    // get an entry.
    return JSON.stringify(conceptEntries(scripture, about, input.terms, conceptsLimit), null, 2);
  }
  return freeAnswer(scripture, question, passages);
}

/**
 * Matches only at the start of a message, and the closing \b keeps "history" from passing as "hi".
 */
const greeting = /^(hi|hello|hey|greetings|good (morning|afternoon|evening)|thanks|thank you)\b/i;

/** The assistant's reply to the latest user turn, from the passages it names or the verses on its words. */
export function ruleChatReply(scripture: RuleScripture, turns: readonly ChatTurn[]): string {
  // The turns are copied before reversing, because reverse changes an array in place and these
  // belong to the caller. Without a user turn the message is empty.
  const message =
    [...turns]
      .reverse()
      .find((turn) => turn.role === 'user')
      ?.content.trim() ?? '';
  // Named passages come before the word search, so "Hello, what does John 3:16 mean?" gets the
  // passage and not the greeting.
  const named = scripture.reader.findIn(message, 2);
  if (named.length > 0) {
    return named
      .map((passage) => {
        const facts = passageFacts(scripture, passage);
        const alongside = crossReferenceLines(scripture, passage, 2);
        return [
          `**${passage.reference}** (${passage.translation})`,
          ...verseLines(passage, quotedVersesLimit),
          '',
          `It speaks of ${spokenList(facts.keywords.slice(0, 3))}.`,
          ...(alongside.length > 0 ? ['', 'Read it alongside:', ...alongside] : []),
        ].join('\n');
      })
      .join('\n\n');
  }
  const { words, found } = scripture.versesOn(message, foundVersesLimit);
  if (found.length > 0) {
    return [
      `Here are passages that speak of ${spokenList(words.slice(0, 3))}:`,
      ...foundVerseLines(found),
      '',
      `Ask me about any of them, for example “What does ${found[0]?.reference} mean?”`,
    ].join('\n');
  }
  // Tested last, so a greeting that also holds a topic with matching verses is answered with those
  // verses.
  if (message === '' || greeting.test(message)) {
    return 'Hello! I am Selvoran AI. Name a passage, such as John 3:16, and I will quote it with its cross references; or ask about a topic, such as forgiveness, and I will find verses on it.';
  }
  return 'I found no verses on that. Name a passage, such as John 3:16, or ask about a topic, such as forgiveness.';
}

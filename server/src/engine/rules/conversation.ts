import type { ChatTurn, StudyPassage } from '../AnswerEngine.ts';
import { conceptsInput, isConceptsPrompt, isLeaderNoteDraftPrompt, leaderNoteInput } from '../appPrompts.ts';
import { conceptEntries } from './conceptTerms.ts';
import { leaderNoteDraft } from './leaderNotes.ts';
import { topicIn } from './naveTopics.ts';
import { passageReply, replyWords } from './passageReplies.ts';
import type { RuleScripture } from './RuleScripture.ts';
import { topicReply } from './topicReplies.ts';

// The assistant's replies are plain text, as the app shows a message: no Markdown marks, numbered lines for lists.

const passagesPerReply = 2;
// The words of a reply are shared among the passages it is about, each given at least this many.
const minimumReplyWords = 100;

const offer =
  "I answer about passages of Scripture, such as John 3:16 or Romans 8, with their text and Matthew Henry's commentary, and about topics listed in Nave's Topical Bible, such as forgiveness or prayer.";

/**
 * Matches only at the start of a message, and the closing \b keeps "history" from passing as "hi".
 */
const greeting = /^(hi|hello|hey|greetings|good (morning|afternoon|evening)|thanks|thank you)\b/i;

/** The reply to a message: the passages it names, else the topic of Nave's it names, else what can be asked. */
function replyTo(scripture: RuleScripture, message: string, passages: readonly StudyPassage[]): string {
  const named = passages.length > 0 ? passages : scripture.reader.findIn(message, passagesPerReply);
  if (named.length > 0)
    return named
      .slice(0, passagesPerReply)
      .map((passage, _, shown) =>
        passageReply(scripture, passage, Math.max(minimumReplyWords, replyWords / shown.length)),
      )
      .join('\n\n');
  const topic = topicIn(message);
  if (topic !== undefined) return topicReply(scripture, topic);
  if (message.trim() === '' || greeting.test(message.trim())) return `Hello! I am Selvoran AI. ${offer}`;
  return `I could not place that message in a passage or a topic. ${offer}`;
}

/** A passage question: the app's own prompts in the JSON they ask for, any other question from the sources. */
export function rulePassageAnswer(
  scripture: RuleScripture,
  question: string,
  passages: readonly StudyPassage[],
): string {
  if (isLeaderNoteDraftPrompt(question)) {
    return JSON.stringify(leaderNoteDraft(scripture, passages, leaderNoteInput(question)), null, 2);
  }
  if (isConceptsPrompt(question)) {
    return JSON.stringify(conceptEntries(scripture, passages, conceptsInput(question)), null, 2);
  }
  return replyTo(
    scripture,
    question,
    passages.filter((passage) => passage.verses.length > 0),
  );
}

/** The assistant's reply to the latest user turn. */
export function ruleChatReply(scripture: RuleScripture, turns: readonly ChatTurn[]): string {
  const message = [...turns].reverse().find((turn) => turn.role === 'user')?.content ?? '';
  return replyTo(scripture, message, []);
}

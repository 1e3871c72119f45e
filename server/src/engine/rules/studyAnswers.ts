/*
 * Gives the study features one entry point each for a passage's outline, summary, historical
 * context and questions. Three of them return the result of their own module unchanged, and the
 * outline is drawn from the chapter's parts.
 */
import type { OutlineChapter, OutlineSection, PassageSummary, StudyPassage } from '../AnswerEngine.ts';
import { chapterParts } from './commentary/chapterParts.ts';
import { historicalContextText } from './historicalContext.ts';
import { rulePassageSummary } from './passageSummary.ts';
import type { RuleScripture } from './RuleScripture.ts';
import { studyQuestionsText } from './studyQuestions.ts';

export function ruleOutline(scripture: RuleScripture, chapter: OutlineChapter): OutlineSection[] {
  // Copies the title and verse bounds alone, so that other fields of a part stay out of the reply.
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

/*
 * Pins how the app's three fill-in prompts are taken apart: each case builds a prompt as one
 * string, runs a reader over it and compares the complete result. The readers find their blocks by
 * exact opening sentences, labels and blank lines, so the prompts here must keep that wording and
 * layout.
 */
import { describe, expect, it } from 'vitest';
import { conceptsInput, deepStudyInput, isLeaderNoteDraftPrompt, leaderNoteInput } from './appPrompts.ts';

describe('leaderNoteInput', () => {
  it('reads the user input block at the end of a draft prompt, line breaks of any kind', () => {
    // The CRLF joins must come back as plain \n in sourceText. Two decoys test the block limits:
    // the earlier "User input:" loses to the last one, and the "Title:" after "Source text:" stays
    // source.
    const prompt = [
      "Create a Bible study leader note draft from the user's topic, passage, and source text.",
      '',
      'Example shape:',
      'User input:',
      'Title: not this one',
      '',
      'User input:',
      'Title: Renewed Minds',
      'Type: sermon',
      'Main passage: Romans 12:1-2',
      'Selected language: English',
      'Selected Bible translation: WEB',
      'Source text:',
      'Line one.',
      'Title: part of the source',
      '',
    ].join('\r\n');
    expect(isLeaderNoteDraftPrompt(prompt)).toBe(true);
    expect(leaderNoteInput(prompt)).toEqual({
      title: 'Renewed Minds',
      type: 'sermon',
      passage: 'Romans 12:1-2',
      language: 'English',
      translation: 'WEB',
      sourceText: 'Line one.\nTitle: part of the source',
    });
  });
});

describe('the fills of the leader notes', () => {
  // Compared untrimmed, so the closing blank line must survive in noteContext.
  const context = 'Title: Renewed Minds\nMain passage: Romans 12:1-2\n\nSections:\n1. Icebreaker\n\n';

  // 'grace, , mercy ,faith' splits at commas into four pieces; trimming empties the second, which
  // is dropped, leaving three terms.
  it.each([
    ['(none)', []],
    ['grace, , mercy ,faith', ['grace', 'mercy', 'faith']],
    // The title of the page's fallback entry is no term.
    ['Concepts & Vocabulary', []],
  ])('reads the concept terms %j', (terms, expected) => {
    const prompt = `For this Bible study leader note, fill Concepts & Vocabulary. Write in English.\n\nUser selected terms: ${terms}\n\n${context}`;
    expect(conceptsInput(prompt)).toEqual({ terms: expected, noteContext: context });
  });

  // The comma in "mercies, plural" would cut it in two under the concepts separator.
  it.each([
    ['(none)', []],
    ['Is Romans 12:2 about the church? | mercies, plural', ['Is Romans 12:2 about the church?', 'mercies, plural']],
  ])('reads the Deep Study directions %j, split at the bars only', (directions, expected) => {
    const prompt = `For this Bible study leader note, fill Deep Study. Write in English. Focus.\n\nUser theological questions, difficult verses, comments, or directions: ${directions}\n\n${context}`;
    expect(deepStudyInput(prompt)).toEqual({ directions: expected, noteContext: context });
  });

  // Undefined means another kind of question, whereas a fill with "(none)" still gives an object
  // with empty directions.
  it('takes any other question for no Deep Study fill', () => {
    expect(deepStudyInput('What does Romans 12 say?')).toBeUndefined();
  });
});

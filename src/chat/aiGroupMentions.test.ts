import { describe, expect, it } from 'vitest';
import { aiGroupMentionHint, aiGroupRoleIds, aiGroupThinkingText, mentionedAiRoleIds } from './aiGroupMentions.ts';
import { ChatConversation } from './ChatConversation.ts';
import { decodeStreamToken, extractStreamError } from './streamEventData.ts';

/**
 * The last argument holds the group's own persona ids; an empty list opens all the built-in ones.
 */
const group = (aiRoleIds: string[]) => new ChatConversation(1, 'ai_group', 'Study', '', '', '', aiRoleIds);

describe('mentions in an AI study group', () => {
  it.each<[string, string[], string, string[], string]>([
    [
      'without its own personas, any built-in one, by first mention, without repeats',
      [],
      '@Pastor what does @scholar think, @pastor?',
      ['pastor', 'scholar'],
      'Pastor, Bible Scholar is thinking...',
    ],
    [
      'with its own personas, only those',
      ['teacher', 'skeptic'],
      '@pastor and @skeptic',
      ['skeptic'],
      'Skeptic is thinking...',
    ],
    [
      'an e-mail address counts, no word boundary',
      [],
      'write to ruth@historian.org',
      ['historian'],
      'Church Historian is thinking...',
    ],
    ['an at sign before a digit is no mention', [], '@1pastor @_teacher', [], 'AI Coordinator is thinking...'],
    ['no mention at all', [], 'Who wrote Ruth?', [], 'AI Coordinator is thinking...'],
    ['a persona only the server knows keeps its id as its name', ['monk'], '@Monk', ['monk'], 'monk is thinking...'],
  ])('%s', (_case, roleIds, text, mentioned, thinking) => {
    const ids = mentionedAiRoleIds(text, aiGroupRoleIds(group(roleIds)));
    expect(ids).toEqual(mentioned);
    expect(aiGroupThinkingText(ids)).toBe(thinking);
  });

  it('hints at the ids the group allows', () => {
    expect(aiGroupMentionHint(group(['pastor', 'student']))).toBe('Mention @pastor, @student');
    expect(aiGroupMentionHint(group([]))).toBe(
      'Mention @theologian, @pastor, @teacher, @scholar, @student, @skeptic, @historian, @ethicist',
    );
  });
});

describe('the data of stream events', () => {
  // Only a JSON string is unwrapped. Other valid JSON, such as 42 or null, keeps its raw text,
  // because a model may well stream those characters as part of its answer.
  it.each<[string, string]>([
    ['"Grace"', 'Grace'],
    ['"line one\\nline two"', 'line one\nline two'],
    ['plain words', 'plain words'],
    ['42', '42'],
    ['{"text":"x"}', '{"text":"x"}'],
    ['["x"]', '["x"]'],
    ['true', 'true'],
    ['null', 'null'],
    ['', ''],
  ])('a token %j adds %j', (data, text) => {
    expect(decodeStreamToken(data)).toBe(text);
  });

  // An object gives its message as text, so 503 reads "503", and the general sentence stands in
  // when there is none. Data that is no object is shown unchanged, quotes included, unlike a
  // token.
  it.each<[string, string]>([
    ['{"message":"The model is busy."}', 'The model is busy.'],
    ['{"message":503}', '503'],
    ['{"error":"x"}', 'Selvoran AI stream failed.'],
    ['{"message":null}', 'Selvoran AI stream failed.'],
    ['Model overloaded', 'Model overloaded'],
    ['"quoted"', '"quoted"'],
    ['', 'Selvoran AI stream failed.'],
  ])('an error %j reads %j', (data, message) => {
    expect(extractStreamError(data)).toBe(message);
  });
});

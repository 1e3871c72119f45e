/*
 * Checks the sentence that reaches the debug log for several kinds of thrown value, including that
 * a query in an address is cut off, by logging through the process-wide store and reading its
 * newest entry back.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from '../errors.ts';
import { ApiException } from '../http/ApiException.ts';
import { AppLogStore } from './AppLogStore.ts';
import { logFailure } from './logFailure.ts';

describe('logFailure', () => {
  it.each([
    ['opening the chapter', new Error('disk full'), 'Opening the chapter failed: disk full'],
    [
      'Session validation',
      new ApiException('Token expired', 401, 'http://x/me'),
      'Session validation failed: HTTP 401: Token expired (http://x/me)',
    ],
    ['the passage picker', new StateError('closed'), 'The passage picker failed: Bad state: closed'],
    ['a load', 'plain text thrown', 'A load failed: plain text thrown'],
    [
      'asking the question',
      new ApiException('Down', 500, 'http://x/study/passage-qna?question=my+own+words'),
      'Asking the question failed: HTTP 500: Down (http://x/study/passage-qna)',
    ],
    [
      'streaming',
      new Error('GET http://x/study?question=my+own+words was aborted.'),
      'Streaming failed: GET http://x/study was aborted.',
    ],
  ])('writes "%s" with the text form of its error under its context', (operation, error, message) => {
    logFailure('reader', operation, error);
    // The store is shared by all rows, so the entry just added is the last one; its `time` comes
    // from the clock and is left out of the match.
    expect(AppLogStore.instance.entries.at(-1)).toMatchObject({ message, context: 'reader' });
  });
});

/*
 * Drives withRetry with an action that fails from a scripted list of errors and a wait function
 * that records the requested milliseconds instead of sleeping, so the back-off is checked without
 * real delay. The cases compare the number of calls together with the recorded waits, which shows
 * both how often the action ran and what was waited between the runs.
 */
import { describe, expect, it } from 'vitest';
import { HttpTransportError } from '../../platform/HttpTransport.ts';
import { ApiException } from '../../shared/http/ApiException.ts';
import { withRetry } from './withRetry.ts';

/** An action that fails with the given errors in turn, then answers "ok". */
function failing(...errors: unknown[]) {
  let calls = 0;
  const action = async () => {
    // The counter moves on success too: with two errors the calls read indexes 0, 1 and 2, and
    // index 2 lies past the end, so the third call answers "ok".
    const error = errors[calls++];
    if (error !== undefined) throw error;
    return 'ok';
  };
  // `calls` is a function because the tests destructure it before the action runs; a plain number
  // would stay at 0.
  return { action, calls: () => calls };
}

describe('withRetry', () => {
  it.each([
    ['a server error', new ApiException('Busy', 503)],
    ['a time-out or network failure', new ApiException('Request timed out.', undefined, 'http://x')],
    ['a transport failure', new HttpTransportError('network', 'reset')],
  ])('retries %s after 350 ms, then 700 ms', async (_, error) => {
    const waits: number[] = [];
    const { action, calls } = failing(error, error);
    await expect(withRetry('chapter', action, async (ms) => void waits.push(ms))).resolves.toBe('ok');
    expect([calls(), waits]).toEqual([3, [350, 700]]);
  });

  it('gives up with the third failure', async () => {
    const waits: number[] = [];
    const third = new ApiException('Still busy', 500);
    const { action, calls } = failing(new ApiException('Busy', 503), new ApiException('Busy', 502), third);
    // `toBe` compares identity, so the error of the last attempt must come out itself, neither the
    // first one nor a wrapper.
    await expect(withRetry('chapter', action, async (ms) => void waits.push(ms))).rejects.toBe(third);
    expect([calls(), waits]).toEqual([3, [350, 700]]);
  });

  it.each([
    ['a status below 500', new ApiException('Not found', 404)],
    ['an error that is not the network', new TypeError('Expected a number for "verse"')],
  ])('fails at once on %s', async (_, error) => {
    const waits: number[] = [];
    const { action, calls } = failing(error);
    await expect(withRetry('chapter', action, async (ms) => void waits.push(ms))).rejects.toBe(error);
    expect([calls(), waits]).toEqual([1, []]);
  });
});

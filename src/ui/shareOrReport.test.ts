/*
 * Checks both outcomes of sharing, with a fresh Node platform for each test: the text and subject
 * reach the recorded share call, or a rejected share ends up as snack bar text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installNodePlatform, type NodePlatform } from '../platform/node/NodePlatform.ts';
import { StateError } from '../shared/errors.ts';
import { shareOrReport } from './shareOrReport.ts';
import { snackBars } from './snackbar.tsx';

let node: NodePlatform;
beforeEach(() => {
  node = installNodePlatform();
});
afterEach(() => {
  // The snack bar store is one module-wide object, so a message left in it would carry over into
  // the next test.
  snackBars.reset();
  node.dispose();
});

describe('shareOrReport', () => {
  it('hands the text and subject to the share sheet and shows nothing', async () => {
    await shareOrReport('John 3:16', 'Selvoran Note', 'note');
    expect(node.shareCalls).toEqual([{ text: 'John 3:16', subject: 'Selvoran Note' }]);
    expect(snackBars.current).toBeUndefined();
  });

  it('reports a share that cannot happen in the snack bar, with the error text form', async () => {
    vi.spyOn(node.share, 'share').mockRejectedValue(new StateError('Sharing is not available in this browser.'));
    // The rejection is caught inside, so the caller's promise still resolves.
    await expect(shareOrReport('text', 'subject', 'notes')).resolves.toBeUndefined();
    expect(snackBars.current?.text).toBe('Failed to share notes: Bad state: Sharing is not available in this browser.');
  });
});

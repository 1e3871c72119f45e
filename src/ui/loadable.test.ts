/*
 * Checks that one object carries a load from pending to its outcome. Each test starts from an
 * already settled promise and waits on settled, which resolves after onSettle has run, before it
 * reads that outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLogStore } from '../shared/debug/AppLogStore.ts';
import { loadable } from './loadable.ts';

describe('loadable', () => {
  it('is pending, then done with the value, and calls onSettle once', async () => {
    const onSettle = vi.fn();
    const load = loadable(Promise.resolve(['Genesis']), onSettle);
    // Even a resolved promise reports in a microtask, so the load is still pending here.
    expect(load.status).toBe('pending');

    await load.settled;

    expect(load).toMatchObject({ status: 'done', value: ['Genesis'] });
    expect(onSettle).toHaveBeenCalledTimes(1);
  });

  it('keeps a failure as its error and settles without rejecting', async () => {
    const failure = new Error('offline');
    const onSettle = vi.fn();
    const load = loadable(Promise.reject(failure), onSettle);

    await expect(load.settled).resolves.toBeUndefined();

    expect(load.status).toBe('error');
    if (load.status === 'error') expect(load.error).toBe(failure);
    expect(onSettle).toHaveBeenCalledTimes(1);
  });

  it('still settles, and logs, when onSettle throws', async () => {
    const load = loadable(Promise.resolve(1), () => {
      throw new Error('a listener broke');
    });

    await expect(load.settled).resolves.toBeUndefined();

    expect(load).toMatchObject({ status: 'done', value: 1 });
    // The log is shared, so only its newest entry is compared.
    expect(AppLogStore.instance.entries.at(-1)?.message).toBe('Redrawing after a load failed: a listener broke');
  });
});

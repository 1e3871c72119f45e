/*
 * Checks how Observable treats its subscriptions: ending one, ending one during a notification,
 * and subscribing the same function twice.
 */
import { describe, expect, it, vi } from 'vitest';
import { Observable } from './Observable.ts';

describe('Observable', () => {
  it('calls every listener until it unsubscribes', () => {
    const observable = new Observable();
    const first = vi.fn();
    const second = vi.fn();
    const unsubscribeFirst = observable.subscribe(first);
    observable.subscribe(second);

    observable.notify();
    // Ended between the two rounds, so `first` hears one and `second` both.
    unsubscribeFirst();
    observable.notify();

    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
  });

  it('lets a listener unsubscribe itself while notified', () => {
    const observable = new Observable();
    const later = vi.fn();
    // The callback may name `unsubscribe` because it runs only at notify, after the assignment.
    const unsubscribe = observable.subscribe(() => unsubscribe());
    observable.subscribe(later);

    observable.notify();
    observable.notify();

    expect(later).toHaveBeenCalledTimes(2);
  });

  it('keeps a listener subscribed twice until both subscriptions end', () => {
    const observable = new Observable();
    const listener = vi.fn();
    const unsubscribeOnce = observable.subscribe(listener);
    observable.subscribe(listener);

    // Ends one of two independent subscriptions, so the listener is still called once.
    unsubscribeOnce();
    observable.notify();

    expect(listener).toHaveBeenCalledTimes(1);
  });
});

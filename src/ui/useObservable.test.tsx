// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { Observable } from '../shared/Observable.ts';
import { useObservedFields } from './useObservable.ts';

afterEach(cleanup);

class Counter extends Observable {
  shown = 0;
  hidden = 0;
}

let draws = 0;

function ShownCount({ counter }: { counter: Counter }) {
  useObservedFields(counter, () => [counter.shown]);
  draws += 1;
  return <p>{`count ${counter.shown}`}</p>;
}

it('redraws for a change of a field it reads, and not for a notification about another', () => {
  const counter = new Counter();
  draws = 0;
  render(<ShownCount counter={counter} />);
  // Compares against a baseline, so the test doesn't depend on how many draws mounting takes.
  const drawnAtStart = draws;

  // The fields read [0] before and after, so the snapshot returns the same array and React skips
  // the draw.
  act(() => {
    counter.hidden += 1;
    counter.notify();
  });
  expect(draws).toBe(drawnAtStart);

  // Here [0] becomes [2], so a new array is returned and causes exactly one more draw.
  act(() => {
    counter.shown = 2;
    counter.notify();
  });
  expect(screen.getByText('count 2')).toBeTruthy();
  expect(draws).toBe(drawnAtStart + 1);
});

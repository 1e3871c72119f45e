// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, expect, it } from 'vitest';
import { installNodePlatform } from '../platform/node/NodePlatform.ts';
import { LazyPage } from './LazyPage.tsx';
import { NavigatorRoot } from './navigation.tsx';

/**
 * Installed once for the whole file and shared by both tests, so it is disposed after the last one
 * rather than after each.
 */
const node = installNodePlatform();
afterAll(() => node.dispose());
afterEach(cleanup);

function Greeting({ name }: { name: string }) {
  return <h1>Hello {name}</h1>;
}

it('shows a page whose code failed to load with "Retry", which loads it again', async () => {
  const attempts: string[] = [];
  const load = async () => {
    attempts.push('load');
    // The attempt is recorded before this check, so the length is 1 on the first load, which
    // fails, and 2 on the one started by "Retry", which returns the component.
    if (attempts.length === 1) throw new Error('Failed to fetch dynamically imported module');
    return Greeting;
  };
  // The navigator root is needed even for a single page: the failure view draws a PageAppBar,
  // which calls `useNavigator`.
  render(<NavigatorRoot initial={<LazyPage load={load} pageProps={{ name: 'Ruth' }} />} />);
  expect(await screen.findByRole('alert')).toHaveProperty(
    'textContent',
    'This page could not be loaded: Failed to fetch dynamically imported module',
  );
  await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByRole('heading', { name: 'Hello Ruth' })).toBeTruthy();
  expect(attempts).toHaveLength(2);
});

it('draws a page whose code is already here at once, without loading it again', () => {
  const attempts: string[] = [];
  const load = async () => {
    attempts.push('load');
    return Greeting;
  };
  render(<NavigatorRoot initial={<LazyPage load={load} loaded={Greeting} pageProps={{ name: 'Naomi' }} />} />);
  // A synchronous query on purpose: waiting for the heading would also pass if a spinner had come
  // first.
  expect(screen.getByRole('heading', { name: 'Hello Naomi' })).toBeTruthy();
  expect(screen.queryByRole('progressbar')).toBeNull();
  // `render` has already flushed the effects, so an empty list shows that the loading effect ran
  // and returned early.
  expect(attempts).toEqual([]);
});

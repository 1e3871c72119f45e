/*
 * Checks that preloading a page's code and opening the page share one fetch, and that a failed
 * preload does not stop a later opening. Each fetch is a deferred promise collected in a list, so
 * a test decides when it settles and counts how many were started. The failure case reads the
 * shared app log, and a node platform is installed afresh around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installNodePlatform, type NodePlatform } from '../platform/node/NodePlatform.ts';
import { AppLogStore } from '../shared/debug/AppLogStore.ts';
import { type Deferred, deferred } from '../testing/deferred.ts';
import { PreloadedPageCode } from './PreloadedPageCode.ts';

let node: NodePlatform;
beforeEach(() => {
  node = installNodePlatform();
});
afterEach(() => node.dispose());

function Greeting() {
  return null;
}

/** Code whose every fetch waits for the test to settle it. */
function scriptedCode() {
  // Index 0 is the first fetch started and index 1 the second, so the length is the number of
  // fetches so far.
  const fetches: Deferred<typeof Greeting>[] = [];
  const code = new PreloadedPageCode('greeting', () => {
    const fetch = deferred<typeof Greeting>();
    fetches.push(fetch);
    return fetch.promise;
  });
  return { code, fetches };
}

describe('PreloadedPageCode', () => {
  it('fetches once for every preload and load, and holds the component once it is here', async () => {
    const { code, fetches } = scriptedCode();
    code.preload();
    // Called while the first fetch is still pending: it has to join that one, as do the second
    // preload and the load after completion, for the count to stay at 1.
    const opened = code.load();
    code.preload();
    expect(code.loaded).toBeUndefined();
    fetches[0]?.resolve(Greeting);
    expect(await opened).toBe(Greeting);
    expect(code.loaded).toBe(Greeting);
    expect(await code.load()).toBe(Greeting);
    expect(fetches).toHaveLength(1);
  });

  it('logs a failed preload and fetches again when the page is opened', async () => {
    const { code, fetches } = scriptedCode();
    code.preload();
    fetches[0]?.reject(new Error('Failed to fetch dynamically imported module'));
    await expect(fetches[0]?.promise).rejects.toThrow();
    // Gives other handlers of the same rejection one more microtask turn before the log is read.
    await Promise.resolve();
    expect(AppLogStore.instance.entries.map((entry) => entry.message)).toContain(
      'Preloading the greeting page failed: Failed to fetch dynamically imported module',
    );
    const opened = code.load();
    // Checked before anything is awaited, so the new fetch must have started within the `load`
    // call itself.
    expect(fetches).toHaveLength(2);
    fetches[1]?.resolve(Greeting);
    expect(await opened).toBe(Greeting);
  });
});

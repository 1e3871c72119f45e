/*
 * Checks that a value made through `perPlatform` belongs to the platform installed at the time:
 * installing a second platform gives a new value, and installing the first again brings its old
 * one back.
 */
import { afterEach, expect, it } from 'vitest';
import { createNodePlatform, type NodePlatform } from './node/NodePlatform.ts';
import { installPlatform, perPlatform } from './Platform.ts';

const platforms: NodePlatform[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the nodes over, so none is disposed twice.
  for (const node of platforms.splice(0)) node.dispose();
});

function installed(): NodePlatform {
  const node = createNodePlatform();
  platforms.push(node);
  installPlatform(node);
  return node;
}

it('makes one value per installed platform, kept while that platform is installed again', () => {
  let made = 0;
  const counter = perPlatform(() => ({ id: ++made }));
  const first = installed();
  expect(counter()).toBe(counter());
  installed();
  expect(counter().id).toBe(2);
  installPlatform(first);
  expect(counter().id).toBe(1);
});

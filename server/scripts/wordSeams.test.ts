/*
 * Tries small samples of markup in which words meet across tags, some of them seams and some not.
 */
import { describe, expect, it } from 'vitest';
import { wordSeams } from './wordSeams.ts';

describe('wordSeams', () => {
  it('finds where a dropped note, a break or two elements side by side part two words', () => {
    const markup =
      '<w>conceived</w>,<note placement="foot">or, <w>became</w> pregnant</note><w>and</w> ' +
      '<w>llamado</w><transChange type="added">á ser</transChange><w>apóstol</w>, ' +
      'all.”</q><w>Then</w> Two<lb type="x-p"/>Three';
    // Each text run is measured against the one before it, so "á ser" closes one seam with "á" and
    // opens the next with "ser".
    expect(wordSeams(markup)).toEqual([
      { before: 'conceived,', after: 'and' },
      { before: 'llamado', after: 'á' },
      { before: 'ser', after: 'apóstol' },
      { before: 'all.”', after: 'Then' },
      { before: 'Two', after: 'Three' },
    ]);
  });

  it('finds none where the markup keeps a word whole or parts it from punctuation', () => {
    // A closing or opening tag alone parts nothing, a comma starts no word, and the chapter's end
    // tag cuts off the two words after it.
    const markup =
      '<w>shall be give</w>n. repartiéron<transChange type="added">lo</transChange> <w>Lord</w><note>or, master</note>, ' +
      '“<w>Let</w> saints. <chapter eID="Rev.22"/><w>glossary</w><w>words</w>';
    expect(wordSeams(markup)).toEqual([]);
  });
});

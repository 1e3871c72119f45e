/*
 * Holds proseFaults to both sides: texts with a flaw must give at least one fault, and well-formed
 * texts none, in the format named beside each.
 */
import { describe, expect, it } from 'vitest';
import { proseFaults } from './proseChecks.ts';

describe('the prose check', () => {
  it.each([
    ['John 3:16 speaks to theological, significance and practical through whoever, thirsty and believes.', 'plain'],
    ['Romans 8 is a letter, centred on spirit, flesh and creation.', 'study'],
    ['It speaks of believes, eternal and loved.', 'plain'],
    ['**John 3:16** (WEB)', 'plain'],
    ['Read it:\n- John 3:16', 'plain'],
    ['## Verses on anxiety', 'plain'],
    ['Henry writes: “”.', 'study'],
    ['Verses 1-9 speak of the the freedom of believers.', 'study'],
    ['Verses 1-9 speak of undefined.', 'study'],
    ['What does verse 1 say ?', 'study'],
    ['It opens with **grace** and ends with peace.', 'study'],
  ] as const)('finds what reads wrong in %j', (text, format) => {
    // Any fault satisfies a row, so this does not prove which rule caught the text.
    expect(proseFaults(text, format)).not.toEqual([]);
  });

  it.each([
    [
      'Verses 1-9 speak of the freedom of believers from condemnation. Read verse 1: “There is therefore now no condemnation to those who are in Christ Jesus.” What does this verse say of it?',
      'study',
    ],
    // What a source says is quoted as it stands, lists and all.
    ['Henry writes: “the purity of doctrine, worship and life.” (Matthew Henry, 1706)', 'plain'],
    ['## Study questions on Romans 8\n\n**Verses 1-9: The freedom of believers**\n1. Read verse 1.\n- A line', 'study'],
    ['Paul wrote it around AD 57, from Corinth, to the church at Rome.', 'plain'],
  ] as const)('lets %j pass', (text, format) => {
    // “of doctrine, worship and life” would match the word list, but ownWords first empties the
    // quotation. The check for empty quotations reads the original text, so the emptied marks are
    // not reported either.
    expect(proseFaults(text, format)).toEqual([]);
  });
});

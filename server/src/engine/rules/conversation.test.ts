/*
 * Tests the rule engine's replies through one shared test bed, opened once before the tests and
 * closed after them. A table pairs messages with fragments that their replies must hold, so
 * wording between the fragments is free to change. Single messages go through `bed.chat`, a
 * conversation of several turns through the engine's own `chatReply` stream, and a question with
 * its passages through `bed.ask`. The cases cover the branches of `replyTo` in turn: named
 * passages, then a topic, then a greeting, then the reply that nothing could be placed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { proseFaults } from './proseChecks.ts';
import { openRulesTestBed, type RulesTestBed } from './rulesTestBed.ts';

let bed: RulesTestBed;

// The second argument is Vitest's timeout in milliseconds, so opening the bed may take up to a
// minute before the hook fails.
beforeAll(() => {
  bed = openRulesTestBed();
}, 60_000);

afterAll(() => bed.close());

/**
 * Only the first sentence of the fallback reply; `replyTo` goes on with what can be asked, so the
 * tests look for it as a part and not as the whole.
 */
const cannotPlace = 'I could not place that message in a passage or a topic.';

// Each message with what its reply must hold: the passage or topic it recognises and whose words it quotes.
const messages: readonly (readonly [string, string, readonly string[]])[] = [
  [
    'a verse',
    'What does John 3:16 mean?',
    [
      'John 3:16 (WEB)\n“For God so loved the world',
      "Matthew Henry, Concise Commentary (1706), on John 3:1-21, “Christ's discourse with Nicodemus”:\n“… ",
      'whoever believes in Christ, shall not perish',
      'C. I. Scofield, Scofield Reference Notes (1917), on “perish” (John 3:16):',
    ],
  ],
  [
    'verses of one section',
    'Explain John 15:1-8',
    ['John 15:1-8 (WEB)\n1 “I am the true vine', '8 “In this my Father is glorified', 'Jesus Christ is the Vine'],
  ],
  [
    'a chapter',
    'Tell me about Romans 8',
    [
      'Romans 8 (WEB), 39 verses, opens: “There is therefore now no condemnation',
      'Matthew Henry, Concise Commentary (1706), divides it into 6 parts:\n1. Romans 8:1-9: The freedom of believers from condemnation.',
      '6. Romans 8:32-39: Their final triumph, through Christ.',
    ],
  ],
  ['a psalm', 'Psalm 23', ['1 Yahweh is my shepherd', 'C. H. Spurgeon, The Treasury of David (1885), on Psalm 23:1:']],
  [
    'a long chapter without an outline',
    'What does Psalm 119 say?',
    [
      'Psalm 119 (WEB), 176 verses; the first 5:',
      'Matthew Henry, Concise Commentary (1706), on Psalm 119:1-8:',
      '“Psalm 119:9-16”',
    ],
  ],
  [
    'a topic',
    'What does the Bible say about forgiveness?',
    ["Orville J. Nave, Nave's Topical Bible (1896), lists 46 passages under Forgiveness.", '\n1. ', '(WEB)'],
  ],
  [
    'a topic Nave sends on',
    'I keep worrying about anxiety',
    ['no passages under Anxiety; it sends the reader to Care'],
  ],
  ['a greeting', 'Hello!', ['Hello! I am Selvoran AI.', 'Nave']],
  ['nonsense', 'asdf qwerty zxcv', [cannotPlace]],
  ['a question with no passage', 'How can I know God hears me when I feel alone?', [cannotPlace]],
];

describe('chat replies', () => {
  it.each(messages)('answer %s from its sources, in plain text', async (_kind, message, expected) => {
    const reply = await bed.chat(message);
    // Fragments are looked up one by one, so their order in the reply is not checked.
    for (const part of expected) expect(reply).toContain(part);
    expect(proseFaults(reply, 'plain')).toEqual([]);
  });

  it('answers the latest user turn of a conversation, the same way each time', async () => {
    const turns = [
      { role: 'user', content: 'Psalm 23' },
      { role: 'assistant', content: 'Psalm 23 (WEB) …' },
      { role: 'user', content: 'And Romans 5:8?' },
    ] as const;
    // The reply arrives in pieces, which are joined before any check; the signal is required but
    // is never aborted here.
    const reply = async () => {
      let text = '';
      for await (const piece of bed.engine.chatReply(turns, new AbortController().signal)) text += piece;
      return text;
    };
    const first = await reply();
    // Psalm 23 in the earlier user turn is the decoy: a reply that read the first turn, or all of
    // them, would not start with Romans 5:8.
    expect(first.startsWith('Romans 5:8 (WEB)\n“But God commends his own love toward us')).toBe(true);
    expect(await reply()).toBe(first);
  });

  it('answers a free passage question from the passages sent, and a topic when the passages are a title', async () => {
    // The question names no passage itself, so John 11:35 can only come from the second argument.
    expect(await bed.ask('Why did he say this?', 'John 11:35')).toContain('John 11:35 (WEB)\n“Jesus wept.”');
    // A topic is reached only when neither the passages sent nor the message give any verses,
    // which is what a title in place of a reference must lead to.
    expect(await bed.ask('anxiety', 'Leader meeting')).toContain('it sends the reader to Care');
  });
});

/*
 * Checks the pure functions that combine the page's message list with what the server returns,
 * using hand-made lists and comparing mostly the resulting ids and their order. Positive ids stand
 * for server messages and negative ones for items that exist only on the device. The first group
 * covers a refresh, where a local item leaves once a newer server message stands for it. The
 * second covers the list right after a send, whether it succeeded or failed.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessageItem } from './ChatMessageItem.ts';
import {
  keepQuestionAfterSendFailure,
  mergeCreatedMessages,
  mergeServerMessagesWithLocalPending,
  newestMessageIdFor,
  pendingQuestionBefore,
} from './conversationMerge.ts';

/**
 * The flags go through copyWith, so the builders below differ just in id, sender, ownership and
 * these flags.
 */
const item = (id: number, kind: 'user' | 'ai', own: boolean, content: string, flags = {}) =>
  new ChatMessageItem(id, 1, kind, undefined, own, false, false, content, undefined).copyWith(flags);
/** A server message: mine, another member's, or the AI's. */
const mine = (id: number, content: string) => item(id, 'user', true, content);
const theirs = (id: number, content: string) => item(id, 'user', false, content);
const ai = (id: number, content = 'An answer.') => item(id, 'ai', false, content);
/** Device items: the own message being sent, one kept after a failure, an AI placeholder. */
const sending = (id: number, content: string) => item(id, 'user', true, content, { isPending: true });
/**
 * Apart from the negative id this equals a server message of mine: a failed send clears the
 * pending flag but leaves the item local.
 */
const kept = (id: number, content: string) => item(id, 'user', true, content);
/**
 * isThinking selects the placeholder rule in hasServerReplacementForPendingMessage: it looks for
 * an answer to the question above, not for a message of equal text.
 */
const thinking = (id: number) =>
  item(id, 'ai', false, 'Selvoran AI is thinking...', { isPending: true, isThinking: true });

const ids = (list: readonly ChatMessageItem[]) => list.map((message) => message.messageId);

describe('merging a refresh with the items only the device has', () => {
  // Columns: name, the page's list, the server's list, the baselines as [local id, newest server
  // id known when it was made], and the expected ids. In the first case "Amen " and " Amen" match
  // after trimming and 5 is above the baseline 4, so -1 leaves. In the second the sole match is 4,
  // which is not above 4, so -1 stays at the end.
  it.each<[string, ChatMessageItem[], ChatMessageItem[], [number, number][], number[]]>([
    [
      'an own message the server now holds leaves',
      [mine(4, 'a'), sending(-1, 'Amen ')],
      [mine(4, 'a'), mine(5, ' Amen')],
      [[-1, 4]],
      [4, 5],
    ],
    [
      'an own message is not replaced by an older one of the same text',
      [mine(4, 'Amen'), sending(-1, 'Amen')],
      [mine(4, 'Amen')],
      [[-1, 4]],
      [4, -1],
    ],
    [
      'a copy kept after a failed send leaves once the same text is sent again and arrives',
      [mine(4, 'Amen'), kept(-1, 'Hallelujah'), mine(6, 'Hallelujah')],
      [mine(4, 'Amen'), mine(6, 'Hallelujah')],
      [[-1, 4]],
      [4, 6],
    ],
    [
      'the same text from another member stands for nothing of mine',
      [sending(-1, 'Amen')],
      [theirs(3, 'Amen')],
      [[-1, 0]],
      [3, -1],
    ],
    [
      'server items missing from the new list go; locals keep their order at the end',
      [mine(4, 'a'), theirs(5, 'b'), sending(-1, 'c'), sending(-3, 'd')],
      [mine(4, 'a')],
      [
        [-1, 5],
        [-3, 5],
      ],
      [4, -1, -3],
    ],
    [
      'a placeholder leaves once an AI message follows the echo of its question',
      [mine(4, 'q0'), sending(-1, 'Who was Ruth?'), thinking(-2)],
      [mine(4, 'q0'), mine(5, 'Who was Ruth?'), ai(6)],
      [
        [-1, 4],
        [-2, 4],
      ],
      [4, 5, 6],
    ],
    [
      'a placeholder stays while the echo has no AI message after it',
      [mine(5, 'Who was Ruth?'), thinking(-2)],
      [ai(3), mine(5, 'Who was Ruth?')],
      [[-2, 5]],
      [3, 5, -2],
    ],
    [
      'a question asked twice: only an AI message after the later copy removes the placeholder',
      [mine(5, 'Why?'), ai(6), mine(7, 'Why?'), thinking(-2)],
      [mine(5, 'Why?'), ai(6), mine(7, 'Why?')],
      [[-2, 7]],
      [5, 6, 7, -2],
    ],
    [
      'an older question of the same text and its old answer do not stand for a question still unsent',
      [mine(5, 'Why?'), ai(6), sending(-1, 'Why?'), thinking(-2)],
      [mine(5, 'Why?'), ai(6)],
      [
        [-1, 6],
        [-2, 6],
      ],
      [5, 6, -1, -2],
    ],
    ['a placeholder at the top stays', [thinking(-2)], [mine(5, 'q'), ai(6)], [[-2, 0]], [5, 6, -2]],
    [
      'a placeholder with only blank or foreign messages above it stays',
      [theirs(3, 'q'), mine(4, '  '), thinking(-2)],
      [theirs(3, 'q'), mine(4, '  '), ai(9)],
      [[-2, 4]],
      [3, 4, 9, -2],
    ],
  ])('%s', (_case, messages, serverList, baselines, expected) => {
    // A placeholder's question is looked up in the page's old list, so it is found even when the
    // question itself leaves in the same merge. For a question that already has a server id, that
    // id counts as its own echo: with question 7 and answer 6, no AI message is above 7 and the
    // placeholder stays.
    expect(ids(mergeServerMessagesWithLocalPending(messages, serverList, new Map(baselines)))).toEqual(expected);
  });

  it('finds the question above a placeholder and the newest server id', () => {
    // The search goes upwards from -2: 5 is blank, 4 is not mine, 3 fits. The placeholder is
    // located by id, so a newly built one serves as well.
    const list = [mine(3, 'first'), theirs(4, 'other'), mine(5, ' '), thinking(-2)];
    expect(pendingQuestionBefore(list, thinking(-2))?.messageId).toBe(3);
    expect(newestMessageIdFor(list)).toBe(5);
    // The maximum starts from 0, so a list with nothing but local ids gives 0, a baseline that any
    // server id exceeds.
    expect(newestMessageIdFor([sending(-1, 'x')])).toBe(0);
  });
});

describe('the list after a send', () => {
  // These items are shared by the tests below, which works because the functions return new lists
  // and change an item through copyWith.
  const own = sending(-1, 'Who was Naomi?');
  const placeholder = thinking(-2);
  const before = [mine(3, 'earlier'), own, placeholder];

  // Columns: name, the messages the send returned, the placeholder if the send had one, whether
  // the AI reply came with them, and the expected ids.
  it.each<[string, ChatMessageItem[], ChatMessageItem | undefined, boolean, number[]]>([
    [
      'an echoed own message is replaced by the answer',
      [mine(4, 'Who was Naomi?'), ai(5)],
      placeholder,
      true,
      [3, 4, 5],
    ],
    [
      'an answer without the own message leaves it where it was, still sending',
      [theirs(4, 'hello')],
      undefined,
      false,
      [3, -1, 4],
    ],
    [
      'a reply still to come moves the placeholder to the end',
      [mine(4, 'Who was Naomi?')],
      placeholder,
      false,
      [3, 4, -2],
    ],
    ['a reply that came takes the placeholder away', [mine(4, 'Who was Naomi?')], placeholder, true, [3, 4]],
  ])('%s', (_case, created, withPlaceholder, aiReplyCame, expected) => {
    const list = withPlaceholder === undefined ? [mine(3, 'earlier'), own] : before;
    // In the third case the echo 4 removes -1, the placeholder is taken out, 4 is appended, and -2
    // returns at the end because its reply is still due: 3, 4, -2. In the second, nothing of mine
    // is echoed, so -1 keeps its place before the new 4.
    expect(ids(mergeCreatedMessages(list, created, withPlaceholder, own, aiReplyCame))).toEqual(expected);
  });

  it('does not bring back a placeholder that has already left the list', () => {
    // The reply is still due here, yet the placeholder is looked up in the current list by its id.
    // A refresh may have removed it during the send, and then there is nothing to append.
    expect(
      ids(mergeCreatedMessages([mine(3, 'earlier'), own], [mine(4, 'Who was Naomi?')], placeholder, own, false)),
    ).toEqual([3, 4]);
  });

  it('keeps the question after a failure, no longer sending, and drops the placeholder', () => {
    // The question keeps its negative id and its position. The id marks it as local, so a later
    // refresh can still replace it with a server copy.
    const after = keepQuestionAfterSendFailure(before, placeholder, own);
    expect(ids(after)).toEqual([3, -1]);
    expect(after[1]).toMatchObject({ isPending: false, content: 'Who was Naomi?' });
  });
});

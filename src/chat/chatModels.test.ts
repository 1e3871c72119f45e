/*
 * Pins how chat messages, conversations and send answers are read from loosely typed JSON. Bad or
 * missing values turn into defaults instead of errors: 0 for an id, undefined for a sender or a
 * time, false for a flag, an empty list for a list. Messages are also written to a cache row and
 * read back, which must not lose anything but the flags that belong to the device.
 */
import { describe, expect, it } from 'vitest';
import { ChatConversation } from './ChatConversation.ts';
import { ChatMessageItem } from './ChatMessageItem.ts';
import { ChatSendResult } from './ChatSendResult.ts';

describe('reading chat messages', () => {
  // The value's whole text must be an integer: "12.5" fails and gives 0, it is not cut to 12. The
  // list row matters because String([12]) would be "12".
  it.each<[string, unknown, number]>([
    ['a number', 12, 12],
    ['its text', '12', 12],
    ['a text with blanks around it', ' 12 ', 12],
    ['a negative number', -3, -3],
    ['a real number', 12.5, 0],
    ['a real number as text', '12.0', 0],
    ['a flag', true, 0],
    ['a date text', '2024-03-04T09:07:00Z', 0],
    ['null', null, 0],
    ['a list', [12], 0],
  ])('an id given as %s reads as %d', (_case, value, expected) => {
    expect(ChatMessageItem.fromJson({ messageId: value }).messageId).toBe(expected);
  });

  // A sender of 0 stays 0, apart from undefined, which means that no sender is known.
  it.each<[string, unknown, number | undefined]>([
    ['missing', undefined, undefined],
    ['null', null, undefined],
    ['a number', 7, 7],
    ['its text', '7', 7],
    ['zero', 0, 0],
    ['a text that is no number', 'seven', undefined],
  ])('a sender given as %s', (_case, value, expected) => {
    // JSON has no undefined, so that row leaves the key out altogether.
    const json = value === undefined ? {} : { senderUserId: value };
    expect(ChatMessageItem.fromJson(json).senderUserId).toBe(expected);
  });

  // Only positive epoch milliseconds count as a time. Zero has to read as none, since the cache
  // row writes 0 for a message without a time.
  it.each<[string, unknown, number | undefined]>([
    ['epoch milliseconds', 1_709_543_220_000, 1_709_543_220_000],
    ['the same as text', '1709543220000', 1_709_543_220_000],
    ['an ISO date text', '2024-03-04T09:07:00Z', undefined],
    ['zero', 0, undefined],
    ['a negative number', -5, undefined],
  ])('a time given as %s', (_case, value, expected) => {
    expect(ChatMessageItem.fromJson({ createdAt: value }).createdAt?.getTime()).toBe(expected);
  });

  it('reads only the JSON boolean true as own, and never pending or thinking', () => {
    // Both device flags are sent as true to show that the reader ignores them.
    const read = (isOwn: unknown) => ChatMessageItem.fromJson({ isOwn, isPending: true, isThinking: true });
    expect([true, 'true', 1, null].map((value) => read(value).isOwn)).toEqual([true, false, false, false]);
    expect(read(true)).toMatchObject({ isPending: false, isThinking: false });
  });

  it('writes the cache row without the device-only flags, and reads it back as it was', () => {
    // The arguments after the sender's id are own, pending and thinking, so this is an own message
    // still being sent.
    const message = new ChatMessageItem(9, 4, 'user', undefined, true, true, false, 'Amen', new Date(1_000));
    const row = message.toCacheJson();
    // The missing sender is written as null, and a leftover isPending or isThinking key would fail
    // this comparison.
    expect(row).toEqual({
      messageId: 9,
      conversationId: 4,
      senderKind: 'user',
      senderUserId: null,
      isOwn: true,
      content: 'Amen',
      createdAt: 1_000,
    });
    // The pending flag is not stored, so the message comes back equal to its copy with that flag
    // cleared.
    expect(ChatMessageItem.fromJson(row)).toEqual(message.copyWith({ isPending: false }));
    expect(new ChatMessageItem(1, 1, 'ai', 3, false, false, false, '', undefined).toCacheJson().createdAt).toBe(0);
  });
});

describe('reading conversations and send answers', () => {
  it('reads persona ids trimmed and lower-cased, blanks dropped, numbers as text, repeats kept', () => {
    const conversation = ChatConversation.fromJson({
      conversationId: '5',
      conversationType: 'ai_group',
      aiRoleIds: ['  Pastor ', '', 7, 'pastor'],
    });
    // "  Pastor " is trimmed and lower-cased, the empty item goes, and 7 becomes "7". The second
    // pastor stays: repeats are not removed at this step.
    expect(conversation.aiRoleIds).toEqual(['pastor', '7', 'pastor']);
    expect(conversation).toMatchObject({ conversationId: 5, isAiGroup: true, isAi: false, title: '' });
    // A bare text is not taken as a list of one.
    expect(ChatConversation.fromJson({ aiRoleIds: 'pastor' }).aiRoleIds).toEqual([]);
  });

  // An unknown, empty or null type sets neither flag, so such a conversation is handled as neither
  // AI nor group.
  it.each<[unknown, boolean, boolean]>([
    ['ai', true, false],
    ['group', false, true],
    ['direct', false, false],
    ['', false, false],
    [null, false, false],
  ])('a conversation of type %j: AI %s, group %s', (type, isAi, isGroup) => {
    expect(ChatConversation.fromJson({ conversationType: type })).toMatchObject({ isAi, isGroup });
  });

  it('keeps the object items of a send answer and reads a "messages" that is no list as none', () => {
    const result = ChatSendResult.fromJson({
      messages: [{ messageId: 3, content: 'Hi' }, 'stray', null, { messageId: 4 }],
      aiReplyPending: true,
      aiRoleIds: ['Teacher'],
    });
    // The text and the null are skipped without failing the whole answer, and the two objects keep
    // their order.
    expect(result.messages.map((message) => message.messageId)).toEqual([3, 4]);
    expect(result).toMatchObject({ aiReplyPending: true, aiRoleIds: ['teacher'] });
    // The text 'true' does not count as the flag, just as with isOwn.
    expect(ChatSendResult.fromJson({ messages: {}, aiReplyPending: 'true' })).toMatchObject({
      messages: [],
      aiReplyPending: false,
    });
  });
});

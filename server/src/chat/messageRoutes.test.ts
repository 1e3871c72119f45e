/*
 * Exercises sending and reading messages through HTTP requests, with a scripted engine in place of
 * the language model so that replies are known in advance. In an AI conversation the reply is part
 * of the response; in a study group it is written in the background, so those tests poll the
 * message list until it appears. Tests steer the engine by replacing its pieces, its answer
 * function or its failure, and read its recorded calls to see what the routes passed on. Each test
 * opens its own bed, so those records and settings do not carry over.
 */
import type { InjectOptions } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MultiPerspectiveAnswer } from '../engine/AnswerEngine.ts';
import { HttpError } from '../httpErrors.ts';
import { refusalOf } from '../testServer.ts';
import { ChatTestBed, type MessageJson } from './chatTestBed.ts';
import { deferred, personaAnswer } from './ScriptedEngine.ts';

let bed: ChatTestBed;
beforeEach(async () => {
  bed = await ChatTestBed.open();
});
// A test may have closed the bed already; close then returns the same promise and does nothing
// twice.
afterEach(() => bed.close());

/**
 * Reduces messages to sender kind and text, so comparisons do not depend on ids and times.
 */
const contents = (messages: readonly MessageJson[]) => messages.map((message) => [message.senderKind, message.content]);

/**
 * Asks as ruth, who must be a member of the conversation. The request is spread last, so a test
 * can override the language or context, and the raw response comes back unchecked to serve
 * refusals too.
 */
function askPersonas(conversationId: number, request: object) {
  return bed.post(bed.ruth, `/chat/conversations/${conversationId}/messages/multi-perspective`, {
    language: 'en',
    context: { source: 'chat' },
    ...request,
  });
}

describe('messages between people', () => {
  it('delivers a message to the other member, who reads it as not their own', async () => {
    const { ruth, naomi } = bed;
    const { conversationId } = await bed.start(ruth, 'direct', { email: naomi.email });
    const sent = await bed.say(ruth, conversationId, '  Where you go, I will go.  ');
    // toEqual compares the whole response, so an extra field or a second message would fail the
    // test. The spaces around the sent text are gone.
    expect(sent).toEqual({
      messages: [
        {
          messageId: expect.any(Number),
          conversationId,
          senderKind: 'user',
          senderUserId: expect.any(Number),
          isOwn: true,
          content: 'Where you go, I will go.',
          createdAt: expect.any(Number),
        },
      ],
      aiReplyPending: false,
      aiRoleIds: [],
    });
    await bed.say(naomi, conversationId, 'Then come.');

    const seen = await bed.messages(naomi, conversationId);
    expect(seen.map((message) => [message.content, message.isOwn])).toEqual([
      ['Where you go, I will go.', false],
      ['Then come.', true],
    ]);
    // For the other member the message is identical except for isOwn, which is worked out for each
    // reader and is not a property of the message.
    expect(seen[0]).toEqual({ ...sent.messages[0], isOwn: false });
    // Later messages have greater ids. The fallback values only satisfy the type, as the texts
    // above have shown that both messages exist.
    expect(seen[1]?.messageId).toBeGreaterThan(seen[0]?.messageId ?? 0);
    // The time is in milliseconds like Date.now(); a value in seconds would miss the one-minute
    // margin by far.
    expect(Math.abs((seen[0]?.createdAt ?? 0) - Date.now())).toBeLessThan(60_000);
    // A chat between people must not reach the language model at all.
    expect(bed.engine.chatCalls).toEqual([]);
  });
});

describe('the assistant', () => {
  it("answers in an AI conversation with the assistant's reply, having read the conversation so far", async () => {
    const { conversationId } = await bed.start(bed.ruth, 'ai');
    const first = await bed.say(bed.ruth, conversationId, 'Who was Ruth?');
    // The second text is what the scripted engine replies unless a test sets other pieces.
    expect(contents(first.messages)).toEqual([
      ['user', 'Who was Ruth?'],
      ['ai', 'Grace and peace.'],
    ]);
    // The assistant has no user id, and isOwn requires a sender of kind "user", so its messages
    // are nobody's own.
    expect(first.messages[1]).toMatchObject({ isOwn: false, senderUserId: null });
    expect(first.aiReplyPending).toBe(false);

    // The pieces are joined first and trimmed afterwards. Trimming each piece would lose the space
    // between them and give "She wasa Moabite."
    bed.engine.chatPieces = ['  She was ', 'a Moabite.\n'];
    await bed.say(bed.ruth, conversationId, 'Where from?');
    // The second call carries the earlier exchange in order with the new question last, and the
    // stored kind "ai" is passed to the model as the role "assistant".
    expect(bed.engine.chatCalls[1]).toEqual([
      { role: 'user', content: 'Who was Ruth?' },
      { role: 'assistant', content: 'Grace and peace.' },
      { role: 'user', content: 'Where from?' },
    ]);
    expect(contents(await bed.messages(bed.ruth, conversationId)).at(-1)).toEqual(['ai', 'She was a Moabite.']);
  });

  it('answers as one persona or as a panel, in the form the app shows as titled sections', async () => {
    const { conversationId } = await bed.start(bed.ruth, 'ai');
    const single = await askPersonas(conversationId, {
      question: ' Why glean? ',
      mode: 'singleRole',
      selectedRoleId: 'pastor',
    });
    expect(single.statusCode).toBe(200);
    // A single persona's answer is its title on one line and the text below, without the "Panel
    // Discussion" heading that a panel gets.
    expect(contents(single.json().messages)).toEqual([
      ['user', 'Why glean?'],
      ['ai', 'Pastor\nThe pastor answers.'],
    ]);
    // The engine receives the trimmed question, the same text that is stored.
    expect(bed.engine.perspectiveCalls[0]).toEqual({
      question: 'Why glean?',
      language: 'en',
      mode: 'singleRole',
      selectedRoleId: 'pastor',
      context: { source: 'chat' },
    });

    // Each answer covers a different case: pastor has references, which are joined with commas;
    // student has only blanks and disappears together with its title; skeptic has cautions, which
    // are joined with spaces. The consensus summary is set here but is not part of the message
    // text expected below.
    bed.engine.perspectiveAnswer = async (request) => ({
      question: request.question,
      language: 'en',
      answers: [
        { ...personaAnswer('pastor', 'Pastor', 'Care for the poor.'), scriptureReferences: ['Lev 19:9', 'Ruth 2:2'] },
        personaAnswer('student', 'Student', '  '),
        { ...personaAnswer('skeptic', 'Skeptic', 'Was it law or custom?'), cautions: ['Read it whole.', 'Ask.'] },
      ],
      consensusSummary: 'Gleaning cared for the poor.',
      differences: null,
      practicalNextStep: null,
    });
    const panel = await askPersonas(conversationId, {
      question: 'Why glean?',
      mode: 'panel',
      enabledRoleIds: ['pastor', 'student', 'skeptic'],
    });
    // A persona with nothing to say is left out.
    expect(panel.json().messages[1].content).toBe(
      'Panel Discussion\n\nPastor\nCare for the poor.\nReferences: Lev 19:9, Ruth 2:2\n\n' +
        'Skeptic\nWas it law or custom?\nCautions: Read it whole. Ask.',
    );
    // Two questions with one reply each make four messages; a panel is stored as one message, not
    // one for each persona.
    expect(await bed.messages(bed.ruth, conversationId)).toHaveLength(4);
  });

  // The only answer is a single space, so once blank answers are left out nothing remains to send.
  const noAnswer: MultiPerspectiveAnswer = {
    question: 'q',
    language: 'en',
    answers: [personaAnswer('pastor', 'Pastor', ' ')],
    consensusSummary: null,
    differences: null,
    practicalNextStep: null,
  };
  // Each row holds a label for the test name, the error the engine throws and the status expected
  // in the response.
  it.each([
    ['a model that is too slow', new HttpError(504, 'The language model did not answer within 60 seconds.'), 504],
    ['a model that fails', new HttpError(502, 'The language model answered 500: overloaded.'), 502],
  ])('answers %s with its status and message and stores nothing', async (_case, failure, status) => {
    const { conversationId } = await bed.start(bed.ruth, 'ai');
    // The one setting makes both the plain chat call and the persona call fail, so both routes are
    // tested with the same error.
    bed.engine.failure = failure;
    // say would throw on a status other than 200, so the refused message goes through post.
    const plain = await bed.post(bed.ruth, `/chat/conversations/${conversationId}/messages`, { content: 'Hello?' });
    const persona = await askPersonas(conversationId, {
      question: 'Hello?',
      mode: 'singleRole',
      selectedRoleId: 'pastor',
    });
    expect(refusalOf(plain)).toEqual([status, failure.message]);
    expect(refusalOf(persona)).toEqual([status, failure.message]);
    // The user's own question is not in the list either, so sending it again after a failure does
    // not leave it there twice.
    expect(await bed.messages(bed.ruth, conversationId)).toEqual([]);
  });

  it('refuses an empty reply or persona answer as a failure of the model', async () => {
    const { conversationId } = await bed.start(bed.ruth, 'ai');
    // Joined and trimmed, these pieces give an empty text, which is answered with 502 instead of
    // being stored as a blank message.
    bed.engine.chatPieces = [' ', '\n'];
    bed.engine.perspectiveAnswer = async () => noAnswer;
    const plain = await bed.post(bed.ruth, `/chat/conversations/${conversationId}/messages`, { content: 'Hello?' });
    const persona = await askPersonas(conversationId, {
      question: 'Hello?',
      mode: 'singleRole',
      selectedRoleId: 'pastor',
    });
    // The two routes word the failure differently, so the messages are compared separately.
    expect(refusalOf(plain)).toEqual([502, 'Selvoran AI gave an empty reply.']);
    expect(refusalOf(persona)).toEqual([502, 'Selvoran AI returned no answer.']);
    expect(await bed.messages(bed.ruth, conversationId)).toEqual([]);
  });
});

describe('an AI study group', () => {
  // The group has ruth, naomi and the personas pastor and skeptic. The theologian is left out,
  // which the test on mentions relies on.
  async function studyGroup() {
    return (
      await bed.start(bed.ruth, 'ai-group', { ai_role_ids: ['pastor', 'skeptic'], member_emails: [bed.naomi.email] })
    ).conversationId;
  }

  /** Waits until the group's reply has been written. */
  async function replyOf(conversationId: number): Promise<MessageJson> {
    let reply: MessageJson | undefined;
    // waitFor repeats the callback until it no longer throws, so the expectation inside is what
    // keeps the polling going. It takes the first AI message in the list, which fits a group that
    // gets a single reply, and it reads as naomi, so she has to be a member.
    await vi.waitFor(async () => {
      reply = (await bed.messages(bed.naomi, conversationId)).find((message) => message.senderKind === 'ai');
      expect(reply).toBeDefined();
    });
    return reply as MessageJson;
  }

  it('answers at once that the named personas will reply, and their reply lands a moment later', async () => {
    const conversationId = await studyGroup();
    // Holds the reply back until the test resolves it. Without this gate the reply could land
    // before the check that the list still has one message.
    const answer = deferred();
    // Saved before the replacement, because the new function calls it; looking it up on the engine
    // at that point would call the replacement itself without end.
    const defaultAnswer = bed.engine.perspectiveAnswer;
    bed.engine.perspectiveAnswer = (request, signal) => answer.promise.then(() => defaultAnswer(request, signal));

    // The text names skeptic twice with different capitals, and the theologian, who is not in this
    // group.
    const sent = await bed.say(bed.ruth, conversationId, '@Skeptic and @pastor: why Moab? @skeptic @theologian');
    expect(contents(sent.messages)).toEqual([['user', '@Skeptic and @pastor: why Moab? @skeptic @theologian']]);
    // Only the group's own personas count, in the order first named.
    expect([sent.aiReplyPending, sent.aiRoleIds]).toEqual([true, ['skeptic', 'pastor']]);
    // The question is stored and visible to the other member while the reply is still pending.
    expect(await bed.messages(bed.naomi, conversationId)).toHaveLength(1);

    answer.resolve();
    const reply = await replyOf(conversationId);
    // The sections follow the order in which the personas were named, not the order in which the
    // group was created with them.
    expect(reply.content).toBe('Panel Discussion\n\nSkeptic\nThe skeptic answers.\n\nPastor\nThe pastor answers.');
    // The infinite fallback makes the comparison fail if the sent message is missing, where a
    // fallback of 0 would let it pass.
    expect(reply.messageId).toBeGreaterThan(sent.messages[0]?.messageId ?? Number.POSITIVE_INFINITY);
    expect(bed.engine.perspectiveCalls[0]).toMatchObject({
      question: 'and : why Moab? @theologian',
      mode: 'panel',
      enabledRoleIds: ['skeptic', 'pastor'],
    });
  });

  // One named persona answers alone under its title. With none named, the reply is the plain
  // assistant text from the chat call, without a title.
  it.each([
    ['one persona named', '@pastor why glean?', ['pastor'], 'Pastor\nThe pastor answers.'],
    ['no persona named', 'Shall we begin?', [], 'Grace and peace.'],
  ])('replies with %s', async (_case, text, roleIds, content) => {
    const conversationId = await studyGroup();
    // naomi did not start the group, which shows that any member's message brings a reply.
    const sent = await bed.say(bed.naomi, conversationId, text);
    expect(sent.aiRoleIds).toEqual(roleIds);
    expect((await replyOf(conversationId)).content).toBe(content);
  });

  // The message of an HttpError is meant for users and is passed on to the group. Other errors can
  // carry internals such as file paths, so a general sentence takes their place.
  it.each([
    ['the model', new HttpError(504, 'The language model did not answer within 60 seconds.'), 'did not answer within'],
    ['anything else', new Error('SQLITE_BUSY at /srv/secret/path'), 'Selvoran AI failed to reply.'],
  ])('tells the group when %s fails, without internals', async (_case, failure, shown) => {
    const conversationId = await studyGroup();
    bed.engine.failure = failure;
    await bed.say(bed.ruth, conversationId, '@pastor hello');
    // The send request was answered before the failure, so the group learns of it through a
    // message from the assistant and not through a status.
    const reply = await replyOf(conversationId);
    expect(reply.content).toMatch(/^Selvoran AI could not answer: /);
    expect(reply.content).toContain(shown);
    expect(reply.content).not.toContain('secret');
  });

  it('stops a reply still being written when the server closes', async () => {
    const conversationId = await studyGroup();
    const asked = deferred<AbortSignal>();
    // This promise settles only when the signal aborts, like a model call that would go on for
    // long. If closing waited for the reply without aborting it, the test would hang.
    bed.engine.perspectiveAnswer = (_request, signal) => {
      asked.resolve(signal);
      return new Promise((_resolve, reject) => signal.addEventListener('abort', () => reject(signal.reason)));
    };
    await bed.say(bed.ruth, conversationId, '@pastor hello');
    // Waits until the engine has really been asked; closing earlier could end the reply before it
    // began, and the abort would go untested.
    const signal = await asked.promise;
    await bed.close();
    expect(signal.aborted).toBe(true);
  });
});

describe('access and refusals', () => {
  it("keeps every conversation's messages to its members", async () => {
    // boaz belongs to neither of the two conversations used below.
    const { ruth, naomi, boaz } = bed;
    const { conversationId } = await bed.start(ruth, 'direct', { email: naomi.email });
    const assistant = await bed.start(ruth, 'ai');
    await bed.say(ruth, conversationId, 'Private.');
    // The bodies are valid for their routes, so only the access rules can refuse them. The last
    // request asks for a conversation that does not exist and must answer in the same form as one
    // boaz is not in.
    const requests: InjectOptions[] = [
      { method: 'GET', url: `/chat/conversations/${conversationId}/messages` },
      { method: 'POST', url: `/chat/conversations/${conversationId}/messages`, payload: { content: 'Hi' } },
      { method: 'POST', url: `/chat/conversations/${assistant.conversationId}/messages`, payload: { content: 'Hi' } },
      {
        method: 'POST',
        url: `/chat/conversations/${assistant.conversationId}/messages/multi-perspective`,
        payload: { question: 'Hi', language: 'en', mode: 'panel' },
      },
      {
        method: 'POST',
        url: `/chat/conversations/${assistant.conversationId}/messages/stream`,
        payload: { content: 'Hi' },
      },
      { method: 'GET', url: '/chat/conversations/999999/messages' },
    ];
    for (const request of requests) {
      const [status, error] = refusalOf(await bed.send(boaz, request));
      // The second argument of expect names the request, since a failure inside the loop would not
      // tell which one it was.
      expect([status, error], `${request.method} ${request.url}`).toEqual([
        404,
        expect.stringMatching(/^No conversation \d+\.$/),
      ]);
      expect((await bed.send(undefined, request)).statusCode).toBe(401);
      // ruth is a member of both conversations, but without a valid token that does not count: the
      // user is established before membership is looked at.
      expect((await bed.send({ ...ruth, accessToken: 'forged' }, request)).statusCode).toBe(401);
    }
    expect(contents(await bed.messages(naomi, conversationId))).toEqual([['user', 'Private.']]);
    expect(await bed.messages(ruth, assistant.conversationId)).toEqual([]);
    // The refusals come before any call to the model.
    expect(bed.engine.chatCalls).toEqual([]);
  });

  it('names what is wrong with a message and stores nothing', async () => {
    const { conversationId } = await bed.start(bed.ruth, 'ai');
    const group = await bed.start(bed.ruth, 'group', { title: 'Moab', member_emails: [bed.naomi.email] });
    const messages = `/chat/conversations/${conversationId}/messages`;
    // Each case is a URL, a body, a status and a pattern for the message. Patterns that are a bare
    // field name belong to schema refusals; the sentences come from checks made after the schema
    // has passed. The text of 8,001 characters is one over the limit, and conversation 0 lies
    // below the smallest id allowed.
    const cases: [string, object, number, RegExp][] = [
      [messages, { content: ' \n ' }, 400, /The message is empty/],
      [messages, {}, 400, /content/],
      [messages, { content: { text: 'Hi' } }, 400, /content/],
      [messages, { content: 'x'.repeat(8_001) }, 400, /content/],
      [`${messages}/multi-perspective`, { question: 'Hi', language: 'en', mode: 'chorus' }, 400, /mode/],
      [`${messages}/multi-perspective`, { question: ' ', language: 'en', mode: 'panel' }, 400, /empty/],
      [`${messages}/stream`, { content: '' }, 400, /empty/],
      [
        `/chat/conversations/${group.conversationId}/messages/stream`,
        { content: 'Hi' },
        400,
        /Streamed replies are for conversations with Selvoran AI; this is a group chat\./,
      ],
      [
        `/chat/conversations/${group.conversationId}/messages/multi-perspective`,
        { question: 'Hi', language: 'en', mode: 'panel' },
        400,
        /Persona answers are for conversations with Selvoran AI/,
      ],
      [
        `${messages}/multi-perspective`,
        { question: 'Hi', language: 'en', mode: 'singleRole', selectedRoleId: 'prophet' },
        400,
        /Unknown persona "prophet"/,
      ],
      [
        `${messages}/multi-perspective`,
        { question: 'Hi', language: 'en', mode: 'singleRole' },
        400,
        /names its persona in "selectedRoleId"/,
      ],
      [
        `${messages}/multi-perspective`,
        { question: 'Hi', language: 'en', mode: 'panel', enabledRoleIds: ['pastor', 'bard'] },
        400,
        /Unknown persona "bard"/,
      ],
      ['/chat/conversations/0/messages', { content: 'Hi' }, 400, /conversationId/],
    ];
    // The cases share two conversations, so a message stored by any of them would still be there
    // for the checks after the loop.
    for (const [url, payload, status, message] of cases) {
      const [answered, error] = refusalOf(await bed.post(bed.ruth, url, payload));
      expect([answered, error], `${url} ${JSON.stringify(payload)}`).toEqual([status, expect.stringMatching(message)]);
    }
    expect(await bed.messages(bed.ruth, conversationId)).toEqual([]);
    // The group is checked as well, because two cases ask for AI replies there and must not leave
    // their question behind.
    expect(await bed.messages(bed.ruth, group.conversationId)).toEqual([]);
  });
});

/*
 * Drives the conversation routes through injected HTTP requests, with a new test bed for each test
 * so that exact comparisons of whole chat lists hold. The tests start chats as one user and read
 * the lists back as several, because titles, counterparts and visibility depend on who is looking.
 * Refusals are posted directly, compared by status and message, and followed by a look at a chat
 * list to show that nothing was created.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { refusalOf } from '../testServer.ts';
import { ChatTestBed } from './chatTestBed.ts';

let bed: ChatTestBed;
beforeEach(async () => {
  bed = await ChatTestBed.open();
});
// Returning the promise makes Vitest wait until the server has closed before the next test opens
// another.
afterEach(() => bed.close());

describe('starting conversations', () => {
  it('starts the four kinds and lists each member their own, latest activity first', async () => {
    const { ruth, naomi, boaz } = bed;
    const assistant = await bed.start(ruth, 'ai', { title: 'Selvoran AI' });
    // The spaces and capitals check that the address is normalized before the lookup; unnormalized
    // it would match no account.
    const direct = await bed.start(ruth, 'direct', { email: ' Naomi@Example.com ' });
    const group = await bed.start(ruth, 'group', { title: ' Moab ', member_emails: [naomi.email, boaz.email] });
    // The blank title falls back to the default, " Pastor " becomes "pastor", the second
    // "theologian" is dropped with the first keeping its place, and ruth's own address adds no
    // second membership.
    const study = await bed.start(ruth, 'ai-group', {
      title: '',
      ai_role_ids: ['theologian', ' Pastor ', 'theologian'],
      member_emails: [naomi.email, ruth.email],
    });

    expect(assistant).toMatchObject({
      conversationType: 'ai',
      title: 'Selvoran AI',
      counterpartName: 'Selvoran AI',
      lastMessagePreview: '',
      aiRoleIds: [],
    });
    expect(direct).toMatchObject({ conversationType: 'direct', counterpartEmail: naomi.email, aiRoleIds: [] });
    // The counterpart name of a group joins the names of the others, naomi and boaz, who both have
    // the same display name here.
    expect(group).toMatchObject({ conversationType: 'group', title: 'Moab', counterpartName: 'Reader, Reader' });
    expect(study).toMatchObject({
      conversationType: 'ai_group',
      title: 'AI Bible Study Group',
      aiRoleIds: ['theologian', 'pastor'],
    });

    // A message moves its conversation to the top; the preview is its text on one line.
    await bed.say(naomi, direct.conversationId, 'Where you go\nI will go');
    const ruths = await bed.conversations(ruth);
    // By creation alone the order would be study, group, direct, assistant; the message just sent
    // lifts the direct chat over the two newer ones.
    expect(ruths.map((c) => c.conversationId)).toEqual([direct, study, group, assistant].map((c) => c.conversationId));
    expect(ruths[0]?.lastMessagePreview).toBe('Where you go I will go');

    // Each member sees the other side of a direct chat; nobody sees conversations they are not in.
    const naomis = await bed.conversations(naomi);
    expect(naomis.map((c) => c.conversationId)).toEqual([direct, study, group].map((c) => c.conversationId));
    expect(naomis[0]?.counterpartEmail).toBe(ruth.email);
    expect((await bed.conversations(boaz)).map((c) => c.conversationType)).toEqual(['group']);
  });

  it('opens the existing direct chat when either side starts it again', async () => {
    const first = await bed.start(bed.ruth, 'direct', { email: bed.naomi.email });
    const fromRuth = await bed.post(bed.ruth, '/chat/conversations/direct', { email: bed.naomi.email });
    const fromNaomi = await bed.start(bed.naomi, 'direct', { email: bed.ruth.email });
    // 200 instead of 201 tells the client that an existing chat was opened and none was created.
    expect(fromRuth.statusCode).toBe(200);
    expect([fromRuth.json().conversationId, fromNaomi.conversationId]).toEqual([
      first.conversationId,
      first.conversationId,
    ]);
    expect(await bed.conversations(bed.ruth)).toHaveLength(1);
  });

  // Each row holds the kind, the body, the status and a pattern for the message. Rows whose
  // pattern is a bare field name fail the schema; the others pass it and are refused by the
  // handler. orpah and mahlon have no account, and the title of 121 characters is one over the
  // limit.
  it.each([
    ['direct', { email: 'orpah@example.com' }, 404, /e-mail address "orpah@example.com"/],
    ['direct', { email: 'RUTH@example.com' }, 400, /your own/],
    ['direct', { email: '' }, 400, /email/],
    ['direct', {}, 400, /email/],
    ['group', { title: ' ', member_emails: ['naomi@example.com'] }, 400, /needs a title/],
    ['group', { title: 'Alone', member_emails: ['ruth@example.com'] }, 400, /besides you/],
    [
      'group',
      { title: 'Moab', member_emails: ['naomi@example.com', 'orpah@example.com', 'mahlon@example.com'] },
      404,
      /addresses "orpah@example.com", "mahlon@example.com"/,
    ],
    ['group', { title: 'Moab', member_emails: [{ email: 'naomi@example.com' }] }, 400, /member_emails/],
    ['group', { title: 'x'.repeat(121), member_emails: ['naomi@example.com'] }, 400, /title/],
    ['ai-group', { ai_role_ids: [] }, 400, /at least one persona/],
    ['ai-group', { ai_role_ids: ['pastor', 'prophet'] }, 400, /Unknown persona "prophet"\. The personas are "theo/],
    ['ai-group', { ai_role_ids: ['pastor'], member_emails: ['orpah@example.com'] }, 404, /orpah/],
    ['ai', { title: { text: 'Selvoran AI' } }, 400, /title/],
  ])('refuses a %s chat from %j with %i and starts nothing', async (kind, body, status, message) => {
    // post hands back the raw response, where start would throw on these statuses.
    const [answered, error] = refusalOf(await bed.post(bed.ruth, `/chat/conversations/${kind}`, body));
    expect([answered, error]).toEqual([status, expect.stringMatching(message)]);
    expect(await bed.conversations(bed.ruth)).toEqual([]);
  });

  it('refuses every start and the list without a valid access token', async () => {
    const stale = { ...bed.ruth, accessToken: 'expired' };
    for (const kind of ['ai', 'direct', 'group', 'ai-group']) {
      // One body that satisfies all four schemas. The schema is checked before the handler asks
      // for the user, so a body that failed it would answer 400 and hide the 401 expected here.
      const body = { title: 'T', email: bed.naomi.email, member_emails: [bed.naomi.email], ai_role_ids: ['pastor'] };
      for (const user of [undefined, stale]) {
        const response = await bed.send(user, { method: 'POST', url: `/chat/conversations/${kind}`, payload: body });
        expect(response.statusCode, kind).toBe(401);
      }
    }
    expect((await bed.send(undefined, { method: 'GET', url: '/chat/conversations' })).statusCode).toBe(401);
    // naomi is named in the direct and group bodies, so a chat created despite the refusal would
    // show up in her list.
    expect(await bed.conversations(bed.naomi)).toEqual([]);
  });
});

/*
 * Tests createLeaderNoteWithAi with a study service that gives a canned answer and records what it
 * was asked. The failure cases check that nothing reaches storage, and the success cases follow
 * the answer through parsing and merging into the returned bundle. One of them also compares that
 * bundle with what the repository lists. Each test gets its own device, so stored notes don't leak
 * from one to the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { anonymousOwner } from '../annotations/entryOwner.ts';
import { AuthSession } from '../auth/AuthSession.ts';
import { AppDatabase } from '../db/AppDatabase.ts';
import { installTestDevice, type TestDevice } from '../db/testing/testDevice.ts';
import { errorText } from '../shared/errors.ts';
import { createLeaderNoteWithAi } from './createLeaderNoteWithAi.ts';
import type { LeaderNoteDraft } from './LeaderNoteDraft.ts';
import { LeaderNoteRepository } from './LeaderNoteRepository.ts';
import { notesKeyOf } from './leaderNoteStorage.ts';
import { answeringStudy } from './testing/fakeStudy.ts';

let device: TestDevice;

beforeEach(() => {
  device = installTestDevice();
});
afterEach(() => device.node.dispose());

const dialogDraft: LeaderNoteDraft = {
  title: 'Knowing God',
  type: 'topic',
  description: 'From the dialog',
  passage: 'Romans 12:1-2',
  translationAbbr: 'WEB',
  language: 'English',
  translationLabel: 'WEB World English Bible',
  sourceText: 'Notes',
  useAi: true,
};

function signedIn(token = 'token-1') {
  return { session: AuthSession.fromJson({ access_token: token }) };
}

/**
 * Reads the text saved under the owner's notes key directly instead of going through
 * LeaderNoteRepository. The result is undefined when there is no value under that key.
 */
async function stored() {
  const text = await AppDatabase.instance.loadMetaValue(notesKeyOf(anonymousOwner));
  return text === undefined ? undefined : JSON.parse(text);
}

describe('without a session token', () => {
  // Both rows end in the same branch: a missing session gives an empty token, and two spaces trim
  // down to one.
  it.each([
    ['no session', { session: undefined }],
    ['a blank token', signedIn('  ')],
  ])('with %s fails with the sign-in state error, asks nothing and stores nothing', async (_, authController) => {
    // This answer would fail later for its lack of sections, so getting the sign-in message shows
    // that the token is checked first.
    const studyService = answeringStudy('{}');
    const creating = createLeaderNoteWithAi(dialogDraft, { authController, studyService }, anonymousOwner);
    // Turning the rejection into its text lets the whole message be compared; a call that
    // succeeded would resolve to a bundle and fail here.
    await expect(creating.catch(errorText)).resolves.toBe('Bad state: Sign in is required for AI draft creation.');
    expect(studyService.asked).toEqual([]);
    expect(await stored()).toBeUndefined();
  });
});

it('stores nothing when the answer holds no usable draft', async () => {
  // The fenced block is valid JSON and an object, so parsing gets as far as the sections check,
  // which throws before the repository is called.
  const studyService = answeringStudy('```json\n{"title": "No sections"}\n```');
  const creating = createLeaderNoteWithAi(dialogDraft, { authController: signedIn(), studyService }, anonymousOwner);
  await expect(creating).rejects.toThrow('Leader note draft must include sections.');
  expect(await stored()).toBeUndefined();
});

it('sends the trimmed token, the passage and the prompt, and stores the drafted sections in place of the icebreaker', async () => {
  const answer = JSON.stringify({
    title: 'Living Sacrifices',
    type: 'sunday school',
    keyReferences: ['Romans 12:1-2', 'Proverbs 3:5-6'],
    majorConcepts: 'Sacrifice: an offering',
    scriptureStudy: 'Will: Romans 12:2; good and perfect',
    sections: [
      { kind: 'icebreaker', title: 'Welcome', discussionQuestion: 'What is a gift?' },
      { kind: 'study', scriptureReferences: ['Proverbs 3:5-6', 'James 1:5'], focusPoint: 'Trust' },
    ],
  });
  // There is no fence here, so the JSON is cut out from the first brace to the last; the words
  // around it must not contain braces.
  const studyService = answeringStudy(`Here you go:\n${answer}\nBlessings.`);
  const bundle = await createLeaderNoteWithAi(
    dialogDraft,
    { authController: signedIn(' token-1 '), studyService },
    anonymousOwner,
  );

  expect(studyService.asked).toHaveLength(1);
  expect(studyService.asked[0]).toMatchObject({ token: 'token-1', passages: 'Romans 12:1-2' });
  expect(studyService.asked[0]?.question).toContain('Title: Knowing God\nType: topic\nMain passage: Romans 12:1-2\n');

  // The answer has no description, so the dialog's is kept, while its title and type win over the
  // dialog's. The key references list each passage once: Proverbs 3:5-6 comes from both the note
  // and the second section, and James 1:5 from that section alone.
  expect(bundle.note).toMatchObject({
    title: 'Living Sacrifices',
    type: 'sunday school',
    description: 'From the dialog',
    primaryPassageRef: 'Romans 12:1-2',
    translationAbbr: 'WEB',
    majorConcepts: 'Sacrifice: an offering',
    scriptureStudy: 'Will: Romans 12:2; good and perfect',
    keyReferences: ['Romans 12:1-2', 'Proverbs 3:5-6', 'James 1:5'],
  });
  // The second section has no title, so its position supplies one: index 1 becomes "Section 2".
  expect(bundle.sections.map((s) => [s.sectionNumber, s.kind, s.title])).toEqual([
    [1, 'icebreaker', 'Welcome'],
    [2, 'study', 'Section 2'],
  ]);
  const [listed] = await LeaderNoteRepository.listBundles(anonymousOwner);
  expect(listed?.note.title).toBe('Living Sacrifices');
  expect(listed?.note.sectionIds).toEqual(bundle.sections.map((s) => s.id));
  expect(listed?.sections.map((s) => s.focusPoint)).toEqual(['', 'Trust']);
  // The icebreaker made with the note was replaced, not kept beside the drafted sections.
  expect((await stored()).sections).toHaveLength(2);
});

it('keeps the dialog values the AI left empty, sends the title without a passage, and lets a study section open the note', async () => {
  // The blank title trims to an empty string, which lets the dialog's title through. The missing
  // type and references follow the same path.
  const studyService = answeringStudy('{"title": " ", "sections": [{"kind": "study", "title": "Only study"}]}');
  const draft = { ...dialogDraft, passage: '', type: 'sermon' };
  const bundle = await createLeaderNoteWithAi(draft, { authController: signedIn(), studyService }, anonymousOwner);
  // With an empty passage, the dialog's title is what the service is asked about.
  expect(studyService.asked[0]?.passages).toBe('Knowing God');
  expect(bundle.note).toMatchObject({ title: 'Knowing God', type: 'sermon', primaryPassageRef: '', keyReferences: [] });
  // The drafted kind overrides that of the icebreaker whose place the section takes, so no
  // icebreaker is left.
  expect(bundle.sections.map((s) => [s.kind, s.title])).toEqual([['study', 'Only study']]);
});

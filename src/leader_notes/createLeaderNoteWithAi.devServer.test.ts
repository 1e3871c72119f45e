/*
 * Runs createLeaderNoteWithAi against a development server through the HTTP client and
 * StudyService, then checks the note it returns and the one it stored. The server and its session
 * are set up once and shared, while the device is installed anew for each test. The drafted
 * wording is left open: the assertions pin the passage, the order of section kinds and the
 * presence of titles and questions.
 */
import { afterAll, afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { signUpAndSignIn } from '../../server/src/testServer.ts';
import { StudyService } from '../ai/StudyService.ts';
import { anonymousOwner } from '../annotations/entryOwner.ts';
import { AuthSession } from '../auth/AuthSession.ts';
import { installTestDevice, type TestDevice } from '../db/testing/testDevice.ts';
import { FetchHttpTransport } from '../platform/FetchHttpTransport.ts';
import { ApiClient } from '../shared/http/ApiClient.ts';
import { type RunningDevServer, startDevServer } from '../testing/devServer.ts';
import { createLeaderNoteWithAi } from './createLeaderNoteWithAi.ts';
import type { LeaderNoteDraft } from './LeaderNoteDraft.ts';
import { LeaderNoteRepository } from './LeaderNoteRepository.ts';

let server: RunningDevServer;
let session: AuthSession;
let device: TestDevice;

beforeAll(async () => {
  server = await startDevServer();
  // The token comes from an account on this very server, so the server has to be running before
  // the session can be built.
  const { accessToken } = await signUpAndSignIn(server.app, 'leader@example.com');
  session = AuthSession.fromJson({ access_token: accessToken });
});
afterAll(() => server.close());
beforeEach(() => {
  device = installTestDevice();
});
afterEach(() => device.node.dispose());

const draft: LeaderNoteDraft = {
  title: 'The mind of Christ',
  type: 'small group',
  description: '',
  passage: 'Philippians 2:1-11',
  translationAbbr: 'WEB',
  language: 'English',
  translationLabel: 'WEB World English Bible',
  sourceText: 'Humility and unity for a young adults group.',
  useAi: true,
};

it("stores the development server's draft of a note on a passage, opening with its icebreaker", async () => {
  const studyService = new StudyService(
    new ApiClient({ baseUrl: server.baseUrl, httpClient: new FetchHttpTransport() }),
    '/selvoran/v1',
  );
  const bundle = await createLeaderNoteWithAi(draft, { authController: { session }, studyService }, anonymousOwner);

  expect(bundle.note).toMatchObject({ primaryPassageRef: 'Philippians 2:1-11', translationAbbr: 'WEB' });
  expect(bundle.note.title).not.toBe('');
  expect(bundle.note.keyReferences[0]).toBe('Philippians 2:1-11');
  expect(bundle.sections.length).toBeGreaterThanOrEqual(2);
  expect(bundle.sections[0]?.kind).toBe('icebreaker');
  // An empty list would pass this check too; the length check above is what proves that a study
  // section exists.
  expect(bundle.sections.slice(1).every((section) => section.kind === 'study')).toBe(true);
  expect(bundle.sections.every((section) => section.title !== '' && section.discussionQuestion !== '')).toBe(true);
  // Reads the note back from storage: exactly one bundle, with the same id and the same section
  // order as the returned one.
  expect(await LeaderNoteRepository.listBundles(anonymousOwner)).toEqual([
    expect.objectContaining({
      note: expect.objectContaining({ id: bundle.note.id, sectionIds: bundle.note.sectionIds }),
    }),
  ]);
});

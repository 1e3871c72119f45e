/*
 * Plays two devices of one account against a single running server and checks that both end with
 * the entries the server holds. The repository calls take no device, so a device is activated
 * before its calls, and the order of activations decides whose entries are read or written. The
 * server and the list of devices are shared by the whole file and released in afterAll.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { EntryRef } from '../annotations/EntryRef.ts';
import { EntryRepository } from '../annotations/EntryRepository.ts';
import { installTestDevice, type TestDevice } from '../db/testing/testDevice.ts';
import { RecordingDevServer } from '../testing/RecordingDevServer.ts';
import { newAccount, serverEntries, syncClient } from './testing/syncClients.ts';

let server: RecordingDevServer;
const devices: TestDevice[] = [];

beforeAll(async () => {
  server = await RecordingDevServer.start();
});
afterAll(async () => {
  for (const device of devices) device.node.dispose();
  await server.close();
});

/**
 * The device is listed before its client is built, so that afterAll disposes it even when
 * syncClient fails.
 */
async function signedInDevice(account: Awaited<ReturnType<typeof newAccount>>) {
  const device = installTestDevice();
  devices.push(device);
  return { device, ...(await syncClient(device, server.baseUrl, account)) };
}

/**
 * Leaves the device it read active, so a caller must activate the other one before working on that
 * again.
 */
async function entriesOf(device: TestDevice) {
  device.activate();
  return (await EntryRepository.listEntries()).map((entry) => entry.toJson());
}

/** What the server keeps of an entry that both devices must agree on. */
function essentials(entry: Record<string, unknown>) {
  const { id, type, userId, content, createdAt, updatedAt, isDeleted } = entry;
  return { id, type, userId, content, createdAt, updatedAt, isDeleted };
}

it('two devices of one account end up with the same entries as the server', async () => {
  const account = await newAccount(server.app);
  const a = await signedInDevice(account);
  const b = await signedInDevice(account);

  a.device.activate();
  const note = await EntryRepository.saveRichNote({
    ref: new EntryRef('WEB', 43, 'John', 3, 16),
    userId: account.email,
    title: 'Grace',
    text: 'For God so loved',
    tags: ['love'],
  });
  const highlight = await EntryRepository.createHighlight(new EntryRef('WEB', 43, 'John', 3, 17), account.email);
  // Two entries are pending here, so this push takes the batch request; the later changes leave
  // one per device, which goes by PUT.
  await a.sync.syncEntries();

  b.device.activate();
  const firstPull = await b.sync.syncEntries();
  expect(firstPull.pulled).toBe(2);
  const onB = await EntryRepository.getEntry(note.id);
  expect(onB?.content.toJson()).toEqual(note.content.toJson());

  if (onB === undefined) throw new Error('device B lacks the note');
  await EntryRepository.saveRichNote({
    existing: onB,
    ref: new EntryRef('WEB', 43, 'John', 3, 16),
    userId: account.email,
    title: 'Grace',
    text: 'For God so loved the world',
    tags: ['love', 'world'],
  });
  a.device.activate();
  await EntryRepository.deleteEntry(highlight.id);

  // This run of B pushes the new text but still pulls the highlight undeleted; A's run then pushes
  // the deletion and pulls the text. B needs its second run to learn of the deletion.
  b.device.activate();
  await b.sync.syncEntries();
  a.device.activate();
  await a.sync.syncEntries();
  b.device.activate();
  await b.sync.syncEntries();

  const onA = await entriesOf(a.device);
  expect(onA).toEqual(await entriesOf(b.device));
  expect(onA.every((entry) => entry.needsSync === false && entry.userId === account.email)).toBe(true);
  expect(onA.find((entry) => entry.id === note.id)?.content).toMatchObject({
    text: 'For God so loved the world',
    tags: ['love', 'world'],
  });
  // A deletion stays as a flagged entry, which listEntries still returns.
  expect(onA.find((entry) => entry.id === highlight.id)?.isDeleted).toBe(true);

  const onServer = [...(await serverEntries(server.app, account)).values()];
  const byId = (x: { id: unknown }, y: { id: unknown }) => String(x.id).localeCompare(String(y.id));
  expect(onServer.map(essentials).sort(byId)).toEqual(onA.map(essentials).sort(byId));
});

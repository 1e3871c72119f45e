import { afterAll, beforeAll, expect, it } from 'vitest';
import { RecordingDevServer } from '../testing/RecordingDevServer.ts';
import { type Device, freshDevice } from './testing/freshDevice.ts';
import { newAccount, serverEntries, syncClient } from './testing/syncClients.ts';

let server: RecordingDevServer;
const devices: Device[] = [];

beforeAll(async () => {
  server = await RecordingDevServer.start();
});
afterAll(async () => {
  for (const device of devices) device.node.dispose();
  await server.close();
});

async function signedInDevice(account: Awaited<ReturnType<typeof newAccount>>) {
  const device = await freshDevice();
  devices.push(device);
  return { device, ...(await syncClient(device, server.baseUrl, account)) };
}

async function entriesOf(device: Device) {
  return (await device.EntryRepository.listEntries()).map((entry) => entry.toJson());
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

  const note = await a.device.EntryRepository.saveRichNote({
    ref: new a.device.EntryRef('WEB', 43, 'John', 3, 16),
    userId: account.email,
    title: 'Grace',
    text: 'For God so loved',
    tags: ['love'],
  });
  const highlight = await a.device.EntryRepository.createHighlight(
    new a.device.EntryRef('WEB', 43, 'John', 3, 17),
    account.email,
  );
  await a.sync.syncEntries();

  const firstPull = await b.sync.syncEntries();
  expect(firstPull.pulled).toBe(2);
  const onB = await b.device.EntryRepository.getEntry(note.id);
  expect(onB?.content.toJson()).toEqual(note.content.toJson());

  if (onB === undefined) throw new Error('device B lacks the note');
  await b.device.EntryRepository.saveRichNote({
    existing: onB,
    ref: new b.device.EntryRef('WEB', 43, 'John', 3, 16),
    userId: account.email,
    title: 'Grace',
    text: 'For God so loved the world',
    tags: ['love', 'world'],
  });
  await a.device.EntryRepository.deleteEntry(highlight.id);

  await b.sync.syncEntries();
  await a.sync.syncEntries();
  await b.sync.syncEntries();

  const onA = await entriesOf(a.device);
  expect(onA).toEqual(await entriesOf(b.device));
  expect(onA.every((entry) => entry.needsSync === false && entry.userId === account.email)).toBe(true);
  expect(onA.find((entry) => entry.id === note.id)?.content).toMatchObject({
    text: 'For God so loved the world',
    tags: ['love', 'world'],
  });
  expect(onA.find((entry) => entry.id === highlight.id)?.isDeleted).toBe(true);

  const onServer = [...(await serverEntries(server.app, account)).values()];
  const byId = (x: { id: unknown }, y: { id: unknown }) => String(x.id).localeCompare(String(y.id));
  expect(onServer.map(essentials).sort(byId)).toEqual(onA.map(essentials).sort(byId));
});

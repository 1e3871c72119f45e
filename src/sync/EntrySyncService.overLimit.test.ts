/*
 * Runs syncEntries with more pending entries than one batch request may hold, by count or by
 * bytes, and checks that the push is split and completes. The server is shared by the tests, while
 * the device and the account are new for each one. The second test makes a later step fail and
 * checks that the finished step stays synced, so that the next run sends only the rest.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { maxBatchBytes, maxBatchEntries } from '../../server/src/routes/sync.ts';
import { EntryRepository } from '../annotations/EntryRepository.ts';
import { UserEntry } from '../annotations/UserEntry.ts';
import { installTestDevice, type TestDevice } from '../db/testing/testDevice.ts';
import { RecordingDevServer } from '../testing/RecordingDevServer.ts';
import { pushStepLimits } from './pushSteps.ts';
import { type Account, basePath, newAccount, serverEntries, syncClient } from './testing/syncClients.ts';

const batch = `POST ${basePath}/sync/entries/batch`;

let server: RecordingDevServer;
let device: TestDevice;
let account: Account;

beforeAll(async () => {
  server = await RecordingDevServer.start();
});
afterAll(() => server.close());
beforeEach(async () => {
  device = installTestDevice();
  account = await newAccount(server.app);
  server.reset();
});
afterEach(() => {
  server.reset();
  device.node.dispose();
});

/** `count` pending notes of `text` each, stored in one write as a device that was offline long holds them. */
async function storePending(count: number, text = ''): Promise<UserEntry[]> {
  // The index in the id lets a test tell from the first pending entry how far a push got.
  const entries = Array.from({ length: count }, (_, i) =>
    UserEntry.fromJson({ id: `n${i}`, type: 'note', updatedAt: 1000 + i, content: { text } }),
  );
  await EntryRepository.saveEntries(entries);
  return entries;
}

/** What the server says to all of them in one batch, as the app sent them before. */
async function oneBatchAnswer(entries: readonly UserEntry[]): Promise<number> {
  const response = await server.app.inject({
    method: 'POST',
    url: `${basePath}/sync/entries/batch`,
    headers: { authorization: `Bearer ${account.accessToken}` },
    payload: { entries: entries.map((entry) => entry.toJson()) },
  });
  return response.statusCode;
}

/**
 * Counts batch posts only; the init request and the pull of the same run do not match.
 */
const batchCount = () => server.requests.filter((request) => request === batch).length;

describe('a push over the server limit of one batch', () => {
  // For the byte row, a limit of 5,000,000 would give 5 + 1 = 6 notes of 1,000,000 one-byte
  // characters, over the limit by their text alone.
  it.each([
    ['more entries than a batch may hold', maxBatchEntries + 1, ''],
    ['more bytes than a batch may hold', Math.ceil(maxBatchBytes / 1_000_000) + 1, 'x'.repeat(1_000_000)],
  ])(
    '%s goes in steps and finishes: every entry synced here and stored there',
    async (_, count, text) => {
      const entries = await storePending(count, text);
      // Proves the precondition: the server refuses this set as a single batch, so the run below
      // can finish only by splitting it.
      expect(await oneBatchAnswer(entries)).toBe(413);
      const { sync } = await syncClient(device, server.baseUrl, account);
      server.reset();

      const result = await sync.syncEntries();

      // The pull asks for everything since 0 and the account is new, so it brings back exactly
      // what was pushed.
      expect([result.pushed, result.pulled]).toEqual([count, count]);
      expect(batchCount()).toBeGreaterThan(1);
      expect(await EntryRepository.pendingEntries()).toEqual([]);
      expect((await serverEntries(server.app, account)).size).toBe(count);
    },
    120_000,
  );

  it('a step that fails leaves the steps before it synced and the rest pending, for the next run to finish', async () => {
    // Two full steps and one entry more, so the failing second step has a finished step before it
    // and an unsent one after it.
    const count = pushStepLimits.entries * 2 + 1;
    await storePending(count);
    const { sync } = await syncClient(device, server.baseUrl, account);
    server.reset();
    // The first batch is held until the failure is set, so that the second batch meets the 503 and
    // not the first.
    const release = server.hold(batch);
    const running = sync.syncEntries();
    await vi.waitFor(() => expect(batchCount()).toBe(1));
    server.fail(batch, 503, 'Entry store is down', 1);
    release();
    await expect(running).rejects.toThrow('Entry store is down');

    // The failed post throws before its step is marked synced. With a step limit of 100, 201
    // entries leave 101 pending, starting at n100.
    const pending = await EntryRepository.pendingEntries();
    expect(pending).toHaveLength(count - pushStepLimits.entries);
    expect(pending[0]?.id).toBe(`n${pushStepLimits.entries}`);
    expect((await EntryRepository.listEntries()).filter((entry) => !entry.needsSync)).toHaveLength(
      pushStepLimits.entries,
    );

    const result = await sync.syncEntries();
    expect([result.pushed, result.pulled]).toEqual([count - pushStepLimits.entries, count]);
    expect(await EntryRepository.pendingEntries()).toEqual([]);
    expect((await serverEntries(server.app, account)).size).toBe(count);
  }, 60_000);
});

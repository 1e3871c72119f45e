import { AppDatabase } from '../db/AppDatabase.ts';

// Leader notes live only on the device, one document per account, so that on a shared device
// each account sees and edits its own. The keys of one account end in ":<owner>".

/** Where every leader note was kept before the notes were kept per account. */
export const legacyNotesKey = 'leader_notes.v1';
export const legacySampleSeedKey = 'leader_notes.sample_seed.v1';
/** The account that took the legacy document: it belongs to that one alone. */
export const legacyOwnerKey = 'leader_notes.v1.owner';

export const notesKeyOf = (owner: string) => `${legacyNotesKey}:${owner}`;
export const sampleSeedKeyOf = (owner: string) => `${legacySampleSeedKey}:${owner}`;
/** Where "Start over" keeps a document that did not read, by the time it was found. */
export const unreadableCopyKeyOf = (owner: string, time: number) => `leader_notes.unreadable.v1:${owner}:${time}`;

const database = () => AppDatabase.instance;

/**
 * The document of one account written before the notes were kept per account goes, whole, to
 * the first account that opens its leader notes; every other account starts without it. The
 * owner is recorded before anything is copied, so a copy cut short is finished by that same
 * account and can never reach a second one.
 */
async function takeLegacyDocument(owner: string): Promise<string | undefined> {
  const text = await database().loadMetaValue(legacyNotesKey);
  const marker = await database().loadMetaValue(legacySampleSeedKey);
  if (text === undefined && marker === undefined) return undefined;
  let taker = await database().loadMetaValue(legacyOwnerKey);
  if (taker === undefined) {
    await database().saveMetaValue(legacyOwnerKey, owner);
    taker = owner;
  }
  if (taker !== owner) return undefined;
  // The marker first: a document copied without it could bring a deleted sample back.
  if (marker !== undefined) await database().saveMetaValue(sampleSeedKeyOf(owner), marker);
  if (text !== undefined) await database().saveMetaValue(notesKeyOf(owner), text);
  return text;
}

/** The account's stored document as text, as it is stored; none when the account has none. */
export async function loadNotesText(owner: string): Promise<string | undefined> {
  return (await database().loadMetaValue(notesKeyOf(owner))) ?? takeLegacyDocument(owner);
}

export function saveNotesText(owner: string, text: string): Promise<void> {
  return database().saveMetaValue(notesKeyOf(owner), text);
}

/** The sample is written once per account; the marker says it was. */
export async function sampleWasSeeded(owner: string): Promise<boolean> {
  return (await database().loadMetaValue(sampleSeedKeyOf(owner))) === 'done';
}

export function markSampleSeeded(owner: string): Promise<void> {
  return database().saveMetaValue(sampleSeedKeyOf(owner), 'done');
}

/** Keeps a text under its own key, beside the account's document. */
export function keepCopy(key: string, text: string): Promise<void> {
  return database().saveMetaValue(key, text);
}

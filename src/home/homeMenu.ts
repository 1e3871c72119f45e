/** The values of the home hub's app-bar menu; the notes, community, chat and settings pages add theirs as they arrive. */
export type HomeMenuValue = 'leader_notes' | 'sign_out';

interface HomeMenuEntry {
  readonly value: HomeMenuValue;
  readonly label: string;
}

/** The menu's entries, in the order shown. */
export const homeMenuEntries: readonly HomeMenuEntry[] = [
  { value: 'leader_notes', label: 'Leader Notes' },
  { value: 'sign_out', label: 'Account: Sign out' },
];

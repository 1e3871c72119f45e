/** The values of the home hub's app-bar menu; the notes, community, chat and settings pages add theirs as they arrive. */
export type HomeMenuValue = 'leader_notes' | 'community_topics' | 'sign_out';

interface HomeMenuEntry {
  readonly value: HomeMenuValue;
  readonly label: string;
}

/** The menu's entries, in the order shown. */
export const homeMenuEntries: readonly HomeMenuEntry[] = [
  { value: 'leader_notes', label: 'Leader Notes' },
  { value: 'community_topics', label: 'Community Topics' },
  { value: 'sign_out', label: 'Account: Sign out' },
];

/** The values of the home hub's app-bar menu. */
export type HomeMenuValue = 'personal_notes' | 'leader_notes' | 'community_topics' | 'chat' | 'configure' | 'sign_out';

interface HomeMenuEntry {
  readonly value: HomeMenuValue;
  readonly label: string;
  /** Drawn after a divider: it starts the account group. */
  readonly startsGroup?: boolean;
}

/** The menu's entries, in the order shown. */
export const homeMenuEntries: readonly HomeMenuEntry[] = [
  { value: 'personal_notes', label: 'Personal Notes' },
  { value: 'leader_notes', label: 'Leader Notes' },
  { value: 'community_topics', label: 'Community Topics' },
  { value: 'chat', label: 'Chat' },
  { value: 'configure', label: 'Configure', startsGroup: true },
  { value: 'sign_out', label: 'Account: Sign out' },
];

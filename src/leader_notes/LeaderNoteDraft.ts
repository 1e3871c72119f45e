import type { TranslationInfo } from '../bible/TranslationInfo.ts';

/** What the create dialog hands back: the note to make and, for the AI, the context it writes in. */
export interface LeaderNoteDraft {
  /** Trimmed, never empty. */
  readonly title: string;
  readonly type: string;
  readonly description: string;
  readonly passage: string;
  /** Empty when no translation was chosen. */
  readonly translationAbbr: string;
  readonly language: string;
  readonly translationLabel: string;
  readonly sourceText: string;
  readonly useAi: boolean;
}

export interface LeaderNoteDialogValues {
  readonly title: string;
  readonly type: string;
  readonly description: string;
  readonly passage: string;
  readonly sourceText: string;
  readonly useAi: boolean;
  readonly translation: TranslationInfo | undefined;
}

/** The draft of the dialog's values; none while the title is blank, so the dialog stays open. */
export function leaderNoteDraftOf(values: LeaderNoteDialogValues): LeaderNoteDraft | undefined {
  const title = values.title.trim();
  if (title === '') return undefined;
  const { translation } = values;
  return {
    title,
    type: values.type,
    description: values.description.trim(),
    passage: values.passage.trim(),
    translationAbbr: translation?.abbreviation ?? '',
    language: translation?.language.trim() || 'the selected Bible translation language',
    translationLabel:
      translation === undefined ? 'System default' : `${translation.abbreviation} ${translation.name}`.trim(),
    sourceText: values.sourceText.trim(),
    useAi: values.useAi,
  };
}

import { defaultAiPerspectiveRoles, MultiPerspectiveRequest } from '../../ai/multiPerspectiveModels.ts';
import type { TranslationInfo } from '../../bible/TranslationInfo.ts';

export const panelChoice = 'panel';

const verseQuestion =
  'Explain this verse for Bible study. Include meaning, theological significance, and one practical application.';

/** The name of a built-in persona; any other id is the app's own AI. */
export function roleName(roleId: string): string {
  return defaultAiPerspectiveRoles.find((role) => role.roleId === roleId)?.name ?? 'Selvoran AI';
}

/** A verse's question to the panel (`panelChoice`) or to one built-in persona (its role id). */
export function verseMultiPerspectiveRequest(
  choice: string,
  translation: TranslationInfo,
  reference: string,
  verseText: string,
): MultiPerspectiveRequest {
  const panel = choice === panelChoice;
  return new MultiPerspectiveRequest({
    question: verseQuestion,
    language: translation.language,
    mode: panel ? 'panel' : 'singleRole',
    selectedRoleId: panel ? undefined : choice,
    enabledRoleIds: panel
      ? defaultAiPerspectiveRoles.filter((role) => role.panelEnabled).map((role) => role.roleId)
      : [],
    bibleReference: reference,
    bibleText: verseText,
    context: { source: 'reader', translation: translation.abbreviation },
  });
}

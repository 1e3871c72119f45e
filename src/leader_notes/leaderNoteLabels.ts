import type { TranslationInfo } from '../bible/TranslationInfo.ts';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The local date of a note's last save as "<year>-<MM>-<DD>"; "Not saved" before its first. */
export function dateLabel(milliseconds: number): string {
  if (milliseconds < 1) return 'Not saved';
  const date = new Date(milliseconds);
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** The note's translation; without one, the one it reads in: the home screen's, else "System". */
export function translationLabel(abbreviation: string, current: TranslationInfo | undefined): string {
  return abbreviation.trim() || current?.abbreviation || 'System';
}

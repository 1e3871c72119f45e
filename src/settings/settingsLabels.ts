import type { CacheProgress } from '../bible/offline/OfflineService.ts';

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "<year>-<MM>-<DD> <HH>:<mm>" in local time. */
export function formatDateTime(time: Date): string {
  const date = `${time.getFullYear()}-${twoDigits(time.getMonth() + 1)}-${twoDigits(time.getDate())}`;
  return `${date} ${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
}

/** The line under the progress bar while a translation is cached. */
export function cacheProgressLabel(abbreviation: string, progress: CacheProgress | undefined): string {
  if (progress === undefined) return `Preparing ${abbreviation}...`;
  if (progress.phase === 'downloading') return `Downloading ${abbreviation}...`;
  return `Building ${abbreviation} on this device: ${progress.chaptersDone} of ${progress.chaptersTotal} chapters`;
}

/** 0 to 100 for a build; undefined while the size of the work is unknown. */
export function cacheProgressPercent(progress: CacheProgress | undefined): number | undefined {
  if (progress?.phase !== 'building' || progress.chaptersTotal <= 0) return undefined;
  return Math.round((progress.chaptersDone / progress.chaptersTotal) * 100);
}

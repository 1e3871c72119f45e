import type { StructureSourceInfo } from '../../bible/StructureSourceInfo.ts';
import type { ReaderDisplaySettings } from '../settings/ReaderDisplaySettings.ts';

/** WEB's layouts are used only when they cover the whole Bible. */
const wholeBibleChapterCount = 1189;

/** The first WEB source that covers the whole Bible, spelled as listed; "current" when there is none. */
export function preferredFormattingSource(sources: readonly StructureSourceInfo[]): string {
  const web = sources.find(
    (source) => source.sourceTranslation.toUpperCase() === 'WEB' && source.chapterCount >= wholeBibleChapterCount,
  );
  return web?.sourceTranslation ?? 'current';
}

/**
 * The settings with the formatting source the listed sources call for: a chosen source
 * stays; "current" and "synthetic" become WEB when it covers the whole Bible, and without
 * it "synthetic" becomes "current".
 */
export function preferredDisplaySettingsForSources(
  settings: ReaderDisplaySettings,
  sources: readonly StructureSourceInfo[],
): ReaderDisplaySettings {
  const stored = settings.formattingSource;
  if (stored !== 'current' && stored !== 'synthetic') return settings;
  const preferred = preferredFormattingSource(sources);
  if (preferred === 'current' && stored === 'current') return settings;
  return settings.copyWith({ formattingSource: preferred });
}

/*
 * Checks which formatting source is picked from those on offer, and when that pick replaces a
 * stored setting. A source spelled WEB, in upper, lower or mixed case, qualifies from 1,189
 * chapters up; otherwise the pick is "current".
 */
import { describe, expect, it } from 'vitest';
import { StructureSourceInfo } from '../../bible/StructureSourceInfo.ts';
import { ReaderDisplaySettings } from '../settings/ReaderDisplaySettings.ts';
import { preferredDisplaySettingsForSources, preferredFormattingSource } from './formattingSource.ts';

const source = (name: string, chapters: number) => new StructureSourceInfo(name, chapters);
/**
 * KJV comes first with the same chapter count, so WEB has to be found by name and not by position
 * or size.
 */
const wholeWeb = [source('KJV', 1189), source('WEB', 1189)];

describe('preferredFormattingSource', () => {
  it.each([
    ['WEB covering the whole Bible', wholeWeb, 'WEB'],
    ['WEB spelled in lower case, kept as spelled', [source('web', 1200)], 'web'],
    ['the first qualifying WEB wins', [source('Web', 1189), source('WEB', 1189)], 'Web'],
    ['WEB one chapter short', [source('WEB', 1188)], 'current'],
    ['a short WEB then a whole one', [source('WEB', 260), source('web', 1189)], 'web'],
    ['no WEB at all', [source('KJV', 1189)], 'current'],
    ['no sources', [], 'current'],
  ])('%s gives "%s"', (_, sources, expected) => {
    expect(preferredFormattingSource(sources)).toBe(expected);
  });
});

describe('preferredDisplaySettingsForSources', () => {
  // Here "current" and "synthetic" give way to the pick, while a named source stays even when it
  // is not on offer. The match is case-sensitive, so "Current" is kept. "synthetic" turns into
  // "current" when no WEB qualifies, which counts as a change.
  it.each([
    // stored, sources, result, changed (the reader saves exactly when it changes)
    ['current', wholeWeb, 'WEB', true],
    ['synthetic', wholeWeb, 'WEB', true],
    ['current', [source('KJV', 1189)], 'current', false],
    ['synthetic', [source('WEB', 1188)], 'current', true],
    ['KJV', wholeWeb, 'KJV', false],
    ['KJV', [], 'KJV', false],
    ['Current', wholeWeb, 'Current', false],
  ])('a stored "%s" with %j becomes "%s"', (stored, sources, result, changed) => {
    const settings = ReaderDisplaySettings.defaults.copyWith({
      formattingSource: stored,
      readerMode: 'section',
      fontScale: 1.3,
    });
    const updated = preferredDisplaySettingsForSources(settings, sources);
    expect(updated.formattingSource).toBe(result);
    expect(updated.formattingSource !== stored).toBe(changed);
    // Comparing the whole JSON shows that the mode and font scale survive and only the source may
    // differ.
    expect(updated.toJson()).toEqual({ ...settings.toJson(), formattingSource: result });
  });
});

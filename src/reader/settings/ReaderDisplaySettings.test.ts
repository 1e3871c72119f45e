/*
 * Checks the round trip between stored JSON and the display settings, and the replacement rules of
 * `copyWith`. Each reading case passes a partial object through `fromJson` and compares `toJson`
 * with the defaults plus the fields expected to differ, so an ignored value shows up as a default.
 */
import { describe, expect, it } from 'vitest';
import { ReaderDisplaySettings } from './ReaderDisplaySettings.ts';

const defaults = ReaderDisplaySettings.defaults.toJson();

describe('ReaderDisplaySettings', () => {
  it('has the eight defaults, written in field order', () => {
    // `Object.entries` gives an ordered list of pairs, so a changed key order fails here, where
    // comparing plain objects would let it pass.
    expect(Object.entries(defaults)).toEqual([
      ['fontScale', 1.0],
      ['lineHeight', 1.5],
      ['showVerseNumbers', true],
      ['readerTheme', 'paper'],
      ['readerMode', 'verse'],
      ['formattingSource', 'current'],
      ['multiVersionLayout', 'verse'],
      ['showUserNotes', true],
    ]);
  });

  it.each([
    ['an empty object', {}, {}],
    ['nulls', { fontScale: null, readerTheme: null, showUserNotes: null }, {}],
    ['an integer font scale', { fontScale: 2 }, { fontScale: 2 }],
    ['values outside the sheet ranges', { fontScale: 9.5, lineHeight: 0.1 }, { fontScale: 9.5, lineHeight: 0.1 }],
    [
      'the flag false',
      { showVerseNumbers: false, showUserNotes: false },
      { showVerseNumbers: false, showUserNotes: false },
    ],
    ['the text "false" for a flag', { showVerseNumbers: 'false', showUserNotes: 0 }, {}],
    ['an unknown theme', { readerTheme: 'blue' }, { readerTheme: 'blue' }],
    ['an unknown mode', { readerMode: 'chapter' }, { readerMode: 'chapter' }],
    ['a number as a source', { formattingSource: 2 }, { formattingSource: '2' }],
    ['"split"', { multiVersionLayout: 'split' }, { multiVersionLayout: 'split' }],
    ['"Split"', { multiVersionLayout: 'Split' }, {}],
    ['another layout', { multiVersionLayout: 'grid' }, {}],
  ])('reads %s', (_, json, changed) => {
    // `changed` is spread last and wins: for "grid" it is empty, so the layout must come back as
    // "verse".
    expect(ReaderDisplaySettings.fromJson(json).toJson()).toEqual({ ...defaults, ...changed });
  });

  it.each([
    ['fontScale as text', { fontScale: '1.2' }],
    ['lineHeight as a flag', { lineHeight: true }],
    ['fontScale as a list', { fontScale: [1] }],
  ])('fails with %s', (_, json) => {
    // A wrong type for a number fails, while a wrong type for a flag falls back to its default.
    expect(() => ReaderDisplaySettings.fromJson(json)).toThrow(TypeError);
  });

  it('copyWith replaces what is given and not null, and copies the rest', () => {
    const settings = ReaderDisplaySettings.fromJson({ fontScale: 1.2, readerTheme: 'night' });
    expect(settings.copyWith({})).toEqual(settings);
    // The null leaves `fontScale` at 1.2, but false does replace true, since `??` passes over null
    // and undefined and nothing else.
    expect(settings.copyWith({ fontScale: null, readerMode: 'section', showUserNotes: false }).toJson()).toEqual({
      ...settings.toJson(),
      readerMode: 'section',
      showUserNotes: false,
    });
  });
});

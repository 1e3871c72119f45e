/*
 * Checks leader-note drafts and concept fills by reading the engine's JSON answers with the app's
 * own parsers, so a change of shape that the app could not read fails here too. The helpers
 * `draft` and `conceptsFill` build the app's prompt, ask the shared test bed and parse the answer;
 * the tests then look at the parsed fields. The bed is opened once for all tests and closed after
 * the last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseLeaderNoteAiDraft } from '../../../../src/leader_notes/leaderNoteAiDraft.ts';
import {
  readConceptVocabularyEntries,
  readScriptureStudyEntries,
} from '../../../../src/leader_notes/study/studyEntries.ts';
import { conceptsPrompt, leaderNoteDraftPrompt } from '../appPromptExamples.ts';
import { proseFaults } from './proseChecks.ts';
import { openRulesTestBed, type RulesTestBed } from './rulesTestBed.ts';

let bed: RulesTestBed;

beforeAll(() => {
  bed = openRulesTestBed();
}, 60_000);

afterAll(() => bed.close());

/** The draft as the app reads it. */
async function draft(passage: string) {
  // The passage goes in twice, inside the prompt and as the passage asked about, since the engine
  // reads the prompt's fields and the resolved passages separately.
  return parseLeaderNoteAiDraft(await bed.ask(leaderNoteDraftPrompt(passage), passage));
}

/** A fill's answer as the Concepts & Vocabulary page reads it. */
async function conceptsFill(passage: string, terms: string) {
  const reading = readConceptVocabularyEntries(await bed.ask(conceptsPrompt(passage, terms), passage));
  // The entry readers flag text they could not read as a list of entries; checking it here covers
  // each test that uses this helper.
  expect(reading.isFallback).toBe(false);
  return reading.entries;
}

// Raw lexicon text: derivations, pronunciations and the KJV renderings after ":--".
const rawLexicon = /:--|\boy'-|\bNamely\b|\bfrom [GH]\d+/;

describe('the leader-note draft', () => {
  it.each([
    [
      'John 15:1-8',
      [
        ['Christ the true Vine (verses 1-2)', 'John 15:1-2'],
        ['Christ the true Vine (verses 3-4)', 'John 15:3-4'],
        ['Christ the true Vine (verses 5-6)', 'John 15:5-6'],
        ['Christ the true Vine (verses 7-8)', 'John 15:7-8'],
      ],
    ],
    [
      'Philippians 2:1-11',
      [
        ['Exhortations to a kind, humble spirit and behaviour', 'Philippians 2:1-4'],
        ['The example of Christ', 'Philippians 2:5-11'],
      ],
    ],
  ])('on %s opens with an icebreaker, then follows Matthew Henry’s outline of the passage', async (passage, parts) => {
    const { sections } = await draft(passage);
    expect(sections[0]).toMatchObject({ kind: 'icebreaker', title: 'Icebreaker' });
    // Each row is flattened to a title followed by its references. John 15:1-8 is one section of
    // eight verses, so it is cut into min(4, 8 / 2) = 4 parts under Henry's title, with the verses
    // added to tell them apart. Philippians 2:1-11 already has two sections, which stay whole.
    expect(sections.slice(1).map((section) => [section.title, ...section.scriptureReferences])).toEqual(parts);
    for (const section of sections.slice(1)) {
      expect(section.kind).toBe('study');
      // Quote, then ask.
      expect(section.discussionQuestion).toMatch(/^[1-3]? ?[A-Z][a-z]+ \d+:\d+(-\d+)?: “[^”]+” [A-Z][^“”]*\?$/);
      // A section without a comment of Henry's has an empty summary, so this also proves that one
      // was found for each part.
      expect(section.summaryConclusion.startsWith('Matthew Henry, Concise Commentary (1706): “')).toBe(true);
    }
  });

  it.each([
    ['John 15:1-8', ['Vine', 'Branch', 'Fruit']],
    ['Romans 5:1-5', ['Faith', 'Hope', 'Grace', 'Love']],
  ])('on %s keeps its concepts as the list the Concepts page reads, with real terms', async (passage, terms) => {
    const note = await draft(passage);
    // The concepts are a JSON string inside the draft's JSON, and so need a second reading of
    // their own.
    const concepts = readConceptVocabularyEntries(note.majorConcepts);
    expect(concepts.isFallback).toBe(false);
    // The listed terms must be present, in any order; further terms are allowed.
    expect(concepts.entries.map((entry) => entry.term)).toEqual(expect.arrayContaining(terms));
    for (const entry of concepts.entries) {
      expect(entry.definition).not.toMatch(rawLexicon);
      // Sections print their concepts one to a line, as a term and its definition, so a line break
      // inside a definition would split an entry.
      expect(entry.definition).not.toContain('\n');
      // For “John 15:1-8” the split leaves “John 15”, so the explanation may name any verse of
      // that chapter.
      expect(entry.explanation).toMatch(new RegExp(`^It stands in ${passage.split(':')[0]}:\\d+ \\(WEB\\): “`));
    }
    const deepStudy = readScriptureStudyEntries(note.scriptureStudy);
    expect(deepStudy.isFallback).toBe(false);
    expect(deepStudy.entries.length).toBeGreaterThan(1);
  });

  it('takes its key references from the cross references of the passage’s verses', async () => {
    const note = await draft('John 15:1-8');
    // The passage studied comes first among the key references, ahead of the cross references.
    const [main, ...others] = note.keyReferences;
    expect(main).toBe('John 15:1-8');
    expect(others.length).toBeGreaterThan(0);
    // Collects the cross references of verses 1 to 8 one verse at a time; 43 is John's canonical
    // book number, and `index + 1` turns the zero-based index into a verse.
    const linked = new Set(
      Array.from({ length: 8 }, (_, index) => bed.reader.crossReferences(43, 15, index + 1, 50))
        .flat()
        .map((passage) => passage.reference),
    );
    for (const reference of others) expect(linked).toContain(reference);
  });

  it('reads as prose in every field, quoting its sources by name', async () => {
    // The passages range from a few verses to whole chapters, so that both split and unsplit
    // outlines are read.
    for (const passage of ['John 15:1-8', 'Romans 5:1-5', 'Genesis 1', 'Luke 15', 'Psalm 23']) {
      const note = await draft(passage);
      // `majorConcepts` and `scriptureStudy` are left out because they hold JSON, not prose.
      const texts = [
        note.description,
        ...note.sections.flatMap((section) => [
          section.title,
          section.discussionQuestion,
          section.keyConcepts,
          section.summaryConclusion,
          section.applicationQuestion,
          section.focusPoint,
          section.speakingNotes,
          section.theologicalStatements,
          section.historicalDiscussion,
        ]),
      ];
      // The second argument to `expect` is printed on failure and shows which text was at fault.
      for (const text of texts) expect(proseFaults(text, 'plain'), text).toEqual([]);
    }
  });

  it('without any passage holds an icebreaker alone and says why', async () => {
    // With an empty passage and a title that names none, the search finds nothing to study, so no
    // study units are made and the icebreaker is left alone.
    const note = parseLeaderNoteAiDraft(await bed.ask(leaderNoteDraftPrompt('', 'Leader meeting'), 'Leader meeting'));
    expect(note.sections.map((section) => section.kind)).toEqual(['icebreaker']);
    expect(note.description).toContain('No passage was found');
  });
});

describe('the Concepts & Vocabulary fill', () => {
  it('answers only about the terms given, saying so of a term it cannot place', async () => {
    const entries = await conceptsFill('Romans 5:1-5', 'grace, xylophone, Holy Spirit');
    // The terms come back in the order and spelling given, lower case included.
    expect(entries.map((entry) => entry.term)).toEqual(['grace', 'xylophone', 'Holy Spirit']);
    // A term that cannot be placed keeps its entry, with a definition that says so and no
    // explanation.
    expect(entries[1]).toEqual({
      term: 'xylophone',
      definition: 'No study material on xylophone for Romans 5:1-5.',
      explanation: '',
    });
    expect(entries[0]?.definition).toMatch(
      /^Greek χάρις \(cháris, G5485\), “[^”]+” in Abbott-Smith's lexicon \(1922\)\.$/,
    );
    // The phrase is located in the one verse of the passage where it stands, verse 5.
    expect(entries[2]?.explanation).toContain('It stands in Romans 5:5 (WEB)');
  });

  it.each(['(none)', 'Concepts & Vocabulary'])('with the terms %j chooses the passage’s own terms', async (terms) => {
    const entries = await conceptsFill('John 15:1-8', terms);
    expect(entries.length).toBeGreaterThanOrEqual(6);
    // The page's heading sent as the terms counts as no terms at all, so it must not come back as
    // an entry.
    expect(entries.map((entry) => entry.term)).not.toContain('Concepts & Vocabulary');
    expect(entries.map((entry) => entry.term)).toEqual(expect.arrayContaining(['Vine', 'Branch']));
  });
});

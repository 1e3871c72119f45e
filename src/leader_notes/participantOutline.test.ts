/*
 * Pins down the plain text that a group receives, comparing whole strings so that labels, order
 * and blank lines all count. Small notes are built from partial JSON objects: section titles are
 * checked on single sections first, then inside complete outlines. The last test runs the built-in
 * sample note through the same formatter and looks at its opening lines and its section headings.
 */
import { describe, expect, it } from 'vitest';
import { LeaderNote } from './LeaderNote.ts';
import { LeaderNoteBundle } from './LeaderNoteBundle.ts';
import { LeaderSectionPrep } from './LeaderSectionPrep.ts';
import { formatParticipantOutline, participantSectionTitle } from './participantOutline.ts';
import { sampleBundle } from './sampleLeaderNote.ts';

/**
 * Goes through `fromJson`, so a case names just the fields it cares about and leaves the rest to
 * the parsers' defaults.
 */
function bundle(note: Record<string, unknown>, sections: Record<string, unknown>[]): LeaderNoteBundle {
  return new LeaderNoteBundle(LeaderNote.fromJson(note), sections.map(LeaderSectionPrep.fromJson));
}

describe('participantSectionTitle', () => {
  // Titles are trimmed before the blank test, so two spaces with number 1 read "Section 1". The
  // kind must match exactly: "Icebreaker" with a capital gets the numbered form, "2. Hi".
  it.each([
    ['an icebreaker', { kind: 'icebreaker', title: ' Welcome ', sectionNumber: 1 }, 'Icebreaker: Welcome'],
    ['a blank icebreaker title', { kind: 'icebreaker', title: '  ', sectionNumber: 1 }, 'Icebreaker: Section 1'],
    ['a study section', { kind: 'study', title: 'Grace', sectionNumber: 3 }, '3. Grace'],
    ['a blank study title', { title: '', sectionNumber: 4 }, '4. Section 4'],
    ['a kind that is only nearly "icebreaker"', { kind: 'Icebreaker', title: 'Hi', sectionNumber: 2 }, '2. Hi'],
  ])('%s', (_, json, expected) => {
    expect(participantSectionTitle(LeaderSectionPrep.fromJson(json))).toBe(expected);
  });
});

describe('formatParticipantOutline', () => {
  // The last case gives its section no number and still expects "1. S", so it also depends on how
  // the parser numbers such a section.
  it.each([
    [
      'a note with nothing but sections',
      bundle({}, [{ title: 'Grace', sectionNumber: 1 }]),
      'Leader Notes Outline\n\nOutline\n\n1. Grace',
    ],
    [
      'sections out of order, sorted by number, empty parts left out',
      bundle({ title: ' Hope ' }, [
        { title: 'Second', sectionNumber: 2, applicationQuestion: ' Pray daily. ' },
        {
          kind: 'icebreaker',
          title: 'Start',
          sectionNumber: 1,
          discussionQuestion: 'Why hope?',
          summaryConclusion: '  ',
        },
      ]),
      'Hope\n\nOutline\n\nIcebreaker: Start\nDiscuss: Why hope?\n\n2. Second\nApply: Pray daily.',
    ],
    [
      'key verses once each, first the passage, then the note, then the sections',
      bundle(
        {
          title: 'T',
          description: ' D ',
          primaryPassageRef: ' John 3:16 ',
          keyReferences: ['John 3:16', 'Romans 8:28'],
        },
        [{ title: 'S', sectionNumber: 1, scriptureReferences: ['Romans 8:28', 'Psalm 23:1'] }],
      ),
      'T\nD\n\nKey verses: John 3:16, Romans 8:28, Psalm 23:1\n\nOutline\n\n1. S\nVerses: Romans 8:28, Psalm 23:1',
    ],
    [
      'runs of blank lines inside a text made one blank line, line ends trimmed',
      bundle({ title: 'T', description: 'First\n\n\n\nSecond   ' }, [{ title: 'S', discussionQuestion: 'A\n\n\nB' }]),
      'T\nFirst\n\nSecond\n\nOutline\n\n1. S\nDiscuss: A\n\nB',
    ],
  ])('%s', (_, given, expected) => {
    expect(formatParticipantOutline(given)).toBe(expected);
  });

  it('gives the sample note the outline a group receives', () => {
    const outline = formatParticipantOutline(sampleBundle());
    const lines = outline.split('\n');
    // Romans 12:1-2 leads because it is the primary passage, though the note lists it last among
    // its key references. Matthew 6:33 and Proverbs 3:5-6 each stand in two sections and appear
    // here once.
    expect(lines.slice(0, 6)).toEqual([
      '如何知道神的旨意？',
      '這是一個發現式查經的範例：先思考，再查考經文，得出結論，最後應用在生活中。',
      '',
      'Key verses: Romans 12:1-2, Isaiah 46:9-10, Ephesians 1:11, 1 Thessalonians 4:3, Psalm 119:105, ' +
        '2 Timothy 3:16-17, James 1:5, Proverbs 15:22, Romans 8:29, 1 Thessalonians 5:16-18, Matthew 6:33, ' +
        'Proverbs 3:5-6, Colossians 3:15, Jeremiah 17:9, Proverbs 14:12, 1 John 4:1, Micah 6:8',
      '',
      'Outline',
    ]);
    // The pattern keeps headings and drops labelled lines such as "Discuss: ". Study headings
    // start at 2 because the icebreaker takes place 1 without showing a number.
    expect(lines.filter((line) => /^(Icebreaker: |\d+\. )/.test(line))).toEqual([
      'Icebreaker: Icebreaker',
      '2. 神的旨意是什麼？',
      '3. 神藉著什麼引導我們？',
      '4. 神最關心我們生命中的哪些方面？',
      '5. 如何分辨神的引導？',
      '6. 我們常犯的錯誤',
      '7. 總結：神的旨意與我們的回應',
    ]);
  });
});

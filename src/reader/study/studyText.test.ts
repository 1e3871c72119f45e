/*
 * Table tests for the line and block reader of AI answers. Each row pairs raw text with the exact
 * structure expected, first for single lines with emphasis removed, then for whole texts split
 * into blocks, then for summary lines, which keep their emphasis markers.
 */
import { describe, expect, it } from 'vitest';
import { type StudyLine, studyLine, studyTextBlocks, summaryLine } from './studyText.ts';

const heading = (text: string): StudyLine => ({ kind: 'heading', text });
const numbered = (number: string, text: string): StudyLine => ({ kind: 'numbered', number, text });
const bullet = (text: string): StudyLine => ({ kind: 'bullet', text });
const plain = (text: string): StudyLine => ({ kind: 'plain', text });

describe('a line of an AI answer', () => {
  // Seven hashes exceed the heading pattern's limit of six, so that line falls through to plain.
  // "**Key** and **more**" does become a heading: the bold pattern has to reach the end of the
  // line, so its group stretches over the inner markers and captures "Key** and **more".
  it.each<[string, StudyLine]>([
    ['## Grace', heading('Grace')],
    ['###### Six marks', heading('Six marks')],
    ['####### Seven marks', plain('####### Seven marks')],
    ['#NoSpace', plain('#NoSpace')],
    ['# A **bold** word', heading('A **bold** word')],
    ['**Key Themes**', heading('Key Themes')],
    ['**Key Themes**:', heading('Key Themes')],
    ['**Key** and **more**', heading('Key** and **more')],
    ['**Key Themes** follow', plain('Key Themes follow')],
    ['A __strong__ and **bold** word', plain('A strong and bold word')],
    ['1. First', numbered('1', 'First')],
    ['07.   Seventh point', numbered('07', 'Seventh point')],
    ['1.No space', plain('1.No space')],
    ['12 apostles', plain('12 apostles')],
    ['- Love', bullet('Love')],
    ['* Hope', bullet('Hope')],
    ['\u2022Faith', bullet('Faith')],
    ['\u2022  Faith', bullet('Faith')],
    ['-Dash without a blank', plain('-Dash without a blank')],
    ['- **Peace** within', bullet('Peace within')],
    ['2. **Joy** comes', numbered('2', 'Joy comes')],
  ])('%j', (line, expected) => {
    expect(studyLine(line)).toEqual(expected);
  });
});

describe('an AI answer in blocks', () => {
  // In the Windows row the split takes "\n\r\n" and leaves "One\r", whose carriage return goes
  // when the piece is trimmed. The white space row splits into " " and a tab, both empty once
  // trimmed, so no block is left.
  it.each<[string, string, StudyLine[][]]>([
    ['nothing but white space', ' \n \n\t', []],
    ['two numbered lines on single breaks', '1. Love\n2. Joy', [[numbered('1', 'Love'), numbered('2', 'Joy')]]],
    [
      'a heading, a blank line, then two bullets',
      '## Fruit\n\n- **Love** first\n- Joy',
      [[heading('Fruit')], [bullet('Love first'), bullet('Joy')]],
    ],
    [
      'blank lines holding white space, empty lines and padding dropped',
      '  Intro  \n   \t \n\n\nOne\n\n   \nTwo\n  \n',
      [[plain('Intro')], [plain('One')], [plain('Two')]],
    ],
    ['a windows line break keeps blocks apart', 'One\r\n\r\nTwo', [[plain('One')], [plain('Two')]]],
  ])('%s', (_name, text, expected) => {
    expect(studyTextBlocks(text)).toEqual(expected);
  });
});

describe('a summary line keeps emphasis markers', () => {
  // Calling `summaryLine` directly skips the heading check and the stripping, so "**Plain**" stays
  // a plain line where `studyLine` would return a heading.
  it.each<[string, StudyLine]>([
    ['- **Love**', bullet('**Love**')],
    ['3. __Hope__', numbered('3', '__Hope__')],
    ['**Plain**', plain('**Plain**')],
  ])('%j', (line, expected) => {
    expect(summaryLine(line)).toEqual(expected);
  });
});

/*
 * Checks how `parsePerspectiveMessage` splits an AI message's text into a title and persona
 * sections, and when it returns undefined instead.
 */
import { describe, expect, it } from 'vitest';
import { type ParsedPerspectiveMessage, parsePerspectiveMessage } from './parsePerspectiveMessage.ts';

/**
 * Puts one array entry on each line, so a "\r" at the end of an entry makes that line end in CRLF.
 */
const lines = (...text: string[]) => text.join('\n');

describe('reading persona and panel answers', () => {
  // Each row holds a name, the text and the expected result, where undefined means the text is not
  // in persona or panel form. In the row with repeated personas, the heading "Bible Scholar"
  // closes the section holding "Why?", and the next "Student" finds nothing gathered, so two
  // answers remain. "Pastor:" is no exact name, so that panel never opens a section.
  it.each<[string, string, ParsedPerspectiveMessage | undefined]>([
    [
      'a panel with two personas',
      lines('Panel Discussion', 'Pastor', 'Care for the widow.', 'Skeptic', 'Does the text say so?'),
      {
        title: 'Panel Discussion',
        answers: [
          { roleName: 'Pastor', text: 'Care for the widow.' },
          { roleName: 'Skeptic', text: 'Does the text say so?' },
        ],
      },
    ],
    [
      'lines before the first persona are dropped; blank lines and CRLF trimmed away',
      lines('Panel Discussion\r', 'An opening remark', '', ' Pastor ', '', 'First.\r', 'Second.', ''),
      { title: 'Panel Discussion', answers: [{ roleName: 'Pastor', text: 'First.\nSecond.' }] },
    ],
    [
      'a persona may head several sections; an empty section is skipped',
      lines('Panel Discussion', 'Student', 'Why?', 'Bible Scholar', 'Student', 'Because.'),
      {
        title: 'Panel Discussion',
        answers: [
          { roleName: 'Student', text: 'Why?' },
          { roleName: 'Student', text: 'Because.' },
        ],
      },
    ],
    [
      'persona lines with a colon or another case head nothing',
      lines('Panel Discussion', 'Pastor:', 'Text', 'skeptic', 'More'),
      undefined,
    ],
    ['a panel heading alone', 'Panel Discussion', undefined],
    ["a server persona's name is an ordinary line", lines('Panel Discussion', 'Desert Father', 'Silence.'), undefined],
    [
      'one persona, other persona names inside are text',
      lines('  Sunday School Teacher', 'Start with the story.', 'Pastor', 'Then pray.  '),
      {
        title: 'Sunday School Teacher',
        answers: [{ roleName: 'Sunday School Teacher', text: 'Start with the story.\nPastor\nThen pray.' }],
      },
    ],
    ['a persona name and nothing else', lines('Pastor', '  ', ''), undefined],
    ['any other first line', lines('Selvoran AI', 'Pastor', 'Hello'), undefined],
    ['blank text', '  \n ', undefined],
  ])('%s', (_case, text, expected) => {
    // Compares the whole structure, so the order of the answers and the trimming inside each text
    // count too.
    expect(parsePerspectiveMessage(text)).toEqual(expected);
  });
});

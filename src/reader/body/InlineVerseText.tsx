import { readerClasses } from './readerBodyStyles.ts';

interface InlineVerseTextProps {
  readonly verse: number;
  readonly text: string;
  readonly highlighted: boolean;
  readonly showVerseNumber: boolean;
  /** One space after the text, so that verses set side by side read as a paragraph. */
  readonly trailingSpace?: boolean;
}

/**
 * A verse's number and text as runs of one paragraph, styled by the body's rules: the number
 * keeps its size whatever the font scale, the text takes the font scale and line height.
 */
export function InlineVerseText({
  verse,
  text,
  highlighted,
  showVerseNumber,
  trailingSpace = false,
}: InlineVerseTextProps) {
  const trimmed = text.trimEnd();
  const textClass = highlighted ? `${readerClasses.verseText} ${readerClasses.highlighted}` : readerClasses.verseText;
  return (
    <>
      {showVerseNumber && (
        <span className={readerClasses.verseNumber}>{trimmed === '' ? `${verse}` : `${verse} `}</span>
      )}
      {trimmed !== '' && <span className={textClass}>{trailingSpace ? `${trimmed} ` : trimmed}</span>}
    </>
  );
}

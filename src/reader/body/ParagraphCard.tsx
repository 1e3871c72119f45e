import { memo } from 'react';
import type { UserEntry } from '../../annotations/UserEntry.ts';
import { BibleVerse } from '../../bible/BibleChapter.ts';
import type { ChapterBlock } from '../../bible/ChapterStructureData.ts';
import type { ReaderDisplaySettings } from '../settings/ReaderDisplaySettings.ts';
import type { VerseAnchor } from '../state/ScrollController.ts';
import { HeadingAnnotations, NoteBox } from './annotationViews.tsx';
import { InlineVerseText } from './InlineVerseText.tsx';
import { occurrenceKeys } from './occurrenceKeys.ts';
import { readerClasses } from './readerBodyStyles.ts';
import type { ReadingThemeColors } from './readerColors.ts';
import { useVerseActions, verseControlProps } from './verseActions.ts';
import { verseAnnotations } from './verseAnnotations.ts';

interface ParagraphCardProps {
  readonly block: ChapterBlock;
  readonly entriesByVerse: ReadonlyMap<number, readonly UserEntry[]>;
  readonly settings: ReaderDisplaySettings;
  readonly colors: ReadingThemeColors;
  readonly anchorOf: (verse: number) => VerseAnchor;
  /** The language of the verse text (a BCP 47 tag). */
  readonly lang?: string;
}

const piece = readerClasses.versePiece;
const tappablePiece = `${readerClasses.versePiece} ${readerClasses.tappable}`;

/**
 * A paragraph of verses set side by side. The headings of its verses stand together above
 * the text and the notes below it, each with its reference, since the verses run together.
 * Each verse is a control of its own. Plain elements styled by the body's rules, drawn again
 * only when a prop changes.
 */
export const ParagraphCard = memo(function ParagraphCard({
  block,
  entriesByVerse,
  settings,
  colors,
  anchorOf,
  lang,
}: ParagraphCardProps) {
  const actions = useVerseActions();
  const keyOf = occurrenceKeys();
  const annotated = block.segments.map((segment) => ({
    key: keyOf(String(segment.verse)),
    segment,
    annotations: verseAnnotations(entriesByVerse.get(segment.verse), settings.showUserNotes),
  }));
  return (
    <div className={readerClasses.card}>
      {annotated.map(({ key, annotations }) => (
        <HeadingAnnotations
          key={key}
          heading={annotations.heading}
          subheading={annotations.subheading}
          textColor={colors.textColor}
          showReference
        />
      ))}
      <p className={readerClasses.paragraphText} lang={lang}>
        {annotated.map(({ key, segment, annotations }) => (
          <span
            key={key}
            ref={anchorOf(segment.verse).attach}
            data-verse={segment.verse}
            {...verseControlProps(actions, new BibleVerse(segment.verse, segment.text))}
            className={actions === undefined ? piece : tappablePiece}
          >
            <InlineVerseText
              verse={segment.verse}
              text={segment.text}
              highlighted={annotations.highlight !== undefined}
              showVerseNumber={settings.showVerseNumbers}
              trailingSpace
            />
          </span>
        ))}
      </p>
      {annotated.flatMap(({ annotations }) =>
        annotations.notes.map((note) => <NoteBox key={note.id} note={note} showReference />),
      )}
    </div>
  );
});

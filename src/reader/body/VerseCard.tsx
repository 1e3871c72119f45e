import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { memo, type ReactNode } from 'react';
import type { UserEntry } from '../../annotations/UserEntry.ts';
import type { BibleVerse } from '../../bible/BibleChapter.ts';
import { NoteIcon } from '../../ui/icons.tsx';
import type { ReaderDisplaySettings } from '../settings/ReaderDisplaySettings.ts';
import type { VerseAnchor } from '../state/ScrollController.ts';
import { HeadingAnnotations, HighlightBar, NoteBox } from './annotationViews.tsx';
import { InlineVerseText } from './InlineVerseText.tsx';
import { readerClasses } from './readerBodyStyles.ts';
import type { ReadingThemeColors } from './readerColors.ts';
import { readerType } from './readerTypography.ts';
import { useVerseActions, verseControlProps } from './verseActions.ts';
import { verseAnnotations } from './verseAnnotations.ts';

interface VerseCardProps {
  readonly verse: BibleVerse;
  readonly entries: readonly UserEntry[] | undefined;
  readonly settings: ReaderDisplaySettings;
  readonly colors: ReadingThemeColors;
  readonly anchor: VerseAnchor;
  /** The language of the verse text (a BCP 47 tag), so that it is read out in its own voice. */
  readonly lang?: string;
  /** The verse in the additional versions, drawn under its text. */
  readonly additionalVersionsOf?: (verse: BibleVerse) => ReactNode;
}

const tappableCard = `${readerClasses.card} ${readerClasses.verseCard} ${readerClasses.tappable}`;
const plainCard = `${readerClasses.card} ${readerClasses.verseCard}`;

/**
 * One verse in its own card, with the user's annotations of it inline; the card is the verse's
 * control. A plain element styled by the body's rules; the annotations bring their own controls.
 * Drawn again only when one of its props changes, so a redraw of the chapter for another reason
 * leaves its cards alone. A highlight is marked once, by its bar.
 */
export const VerseCard = memo(function VerseCard({
  verse,
  entries,
  settings,
  colors,
  anchor,
  lang,
  additionalVersionsOf,
}: VerseCardProps) {
  const { highlight, heading, subheading, notes, noteCount } = verseAnnotations(entries, settings.showUserNotes);
  const highlighted = highlight !== undefined;
  const control = verseControlProps(useVerseActions(), verse);
  return (
    <div
      ref={anchor.attach}
      data-verse={verse.verse}
      {...control}
      className={control.onClick === undefined ? plainCard : tappableCard}
    >
      {noteCount > 0 && <NoteMarker noteCount={noteCount} />}
      {highlight !== undefined && <HighlightBar highlight={highlight} />}
      {(heading !== undefined || subheading !== undefined) && (
        <HeadingAnnotations heading={heading} subheading={subheading} textColor={colors.textColor} />
      )}
      <p className={readerClasses.verseParagraph} lang={lang}>
        <InlineVerseText
          verse={verse.verse}
          text={verse.text}
          highlighted={highlighted}
          showVerseNumber={settings.showVerseNumbers}
        />
      </p>
      {additionalVersionsOf?.(verse)}
      {notes.map((note) => (
        <NoteBox key={note.id} note={note} />
      ))}
    </div>
  );
});

/** The marker row of a verse with notes: the note icon and their count, empty notes included. */
function NoteMarker({ noteCount }: { noteCount: number }) {
  const primary = useTheme().palette.scheme.primary;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mb: 0.5 }}>
      <NoteIcon titleAccess="Notes" sx={{ fontSize: 16, color: primary }} />
      <Box component="span" sx={{ ...readerType.labelSmall, color: primary }}>
        {noteCount}
      </Box>
    </Box>
  );
}

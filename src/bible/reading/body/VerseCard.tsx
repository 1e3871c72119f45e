/*
 * Draws a single verse as a card, from top to bottom: a row of small markers, the highlight bar,
 * heading and subheading, the verse text, the additional versions and the notes.
 * `verseAnnotations` sorts the entries into these roles first, so the markup only decides whether
 * each part appears. The card itself is the scroll target and the tap target, unlike the paragraph
 * layout, where each verse's span is.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { UserEntry } from '../../../annotations/UserEntry.ts';
import type { ReaderDisplaySettings } from '../../../settings/ReaderDisplaySettings.ts';
import { HighlightIcon, NoteIcon } from '../../../ui/icons.tsx';
import type { BibleVerse } from '../../BibleChapter.ts';
import type { VerseAnchor } from '../state/ScrollController.ts';
import { HeadingAnnotations, HighlightBar, NoteBox } from './annotationViews.tsx';
import { InlineVerseText } from './InlineVerseText.tsx';
import { highlightMarkerColor, type ReadingThemeColors } from './readerColors.ts';
import { readerType } from './readerTypography.ts';
import { useVerseActions, verseTapProps } from './verseActions.ts';
import { verseAnnotations } from './verseAnnotations.ts';

// A long chapter draws every verse at once: the browser lays out and paints only the cards near
// the screen, each off-screen one standing in at its last drawn height (or about two lines).
const offScreenSkipped = { contentVisibility: 'auto', containIntrinsicSize: 'auto 88px' } as const;

interface VerseCardProps {
  readonly verse: BibleVerse;
  /**
   * Undefined stands for a verse the user has not annotated; `verseAnnotations` takes it as it is,
   * so callers need not make an empty array.
   */
  readonly entries: readonly UserEntry[] | undefined;
  readonly settings: ReaderDisplaySettings;
  readonly colors: ReadingThemeColors;
  /**
   * Its `attach` becomes the card's ref, so the anchor follows the whole card, annotations
   * included, and not just the text.
   */
  readonly anchor: VerseAnchor;
  /** The verse in the additional versions, drawn under its text. */
  readonly additionalVersions?: ReactNode;
}

/** One verse in its own card, with the user's annotations of it inline. */
export function VerseCard({ verse, entries, settings, colors, anchor, additionalVersions }: VerseCardProps) {
  const theme = useTheme();
  // `noteCount` and `notes` serve different parts: the count decides whether the note marker
  // appears and what number it shows, while `notes` feeds the boxes below the text. A note with
  // blank text and no title is counted but draws no box, so one such note gives the marker "1" and
  // nothing underneath.
  const { highlight, heading, subheading, notes, noteCount } = verseAnnotations(entries, settings.showUserNotes);
  // One flag drives both the marker icon and the background behind the text, so the two appear and
  // vanish together.
  const highlighted = highlight !== undefined;
  // Worked out before the markup because the card needs it twice: spread as its handlers, and
  // looked at for `onClick` to choose the pointer cursor. The hook runs on every render, as React
  // requires, even where tapping does nothing.
  const tap = verseTapProps(useVerseActions(), verse);
  return (
    <Card
      ref={anchor.attach}
      data-verse={verse.verse}
      {...tap}
      sx={{
        bgcolor: colors.cardColor,
        px: 2,
        py: 1.5,
        cursor: tap.onClick === undefined ? undefined : 'pointer',
        ...offScreenSkipped,
      }}
    >
      {(highlighted || noteCount > 0) && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mb: 0.5 }}>
          {highlighted && <HighlightIcon aria-label="Highlighted" sx={{ fontSize: 16, color: highlightMarkerColor }} />}
          {noteCount > 0 && (
            <>
              <NoteIcon aria-label="Notes" sx={{ fontSize: 16, color: theme.palette.scheme.primary }} />
              <Box component="span" sx={{ ...readerType.labelSmall, color: theme.palette.scheme.primary }}>
                {noteCount}
              </Box>
            </>
          )}
        </Box>
      )}
      {highlight !== undefined && <HighlightBar highlight={highlight} />}
      <HeadingAnnotations heading={heading} subheading={subheading} textColor={colors.textColor} />
      <Box component="p" sx={{ m: 0 }}>
        <InlineVerseText
          verse={verse.verse}
          text={verse.text}
          highlighted={highlighted}
          textColor={colors.textColor}
          settings={settings}
        />
      </Box>
      {additionalVersions}
      {notes.map((note) => (
        <NoteBox key={note.id} note={note} />
      ))}
    </Card>
  );
}

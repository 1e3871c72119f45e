/*
 * Holds the small views that show a user's annotations around a verse, shared by the verse card
 * and the paragraph card. Each takes its accent or text colours from the theme or from its caller
 * and keeps no state. Headings and notes with nothing to show return null, so callers can render
 * them for every verse without checking first and no empty margin is left behind.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { UserEntry } from '../../../annotations/UserEntry.ts';
import { HighlightIcon, NoteIcon } from '../../../ui/icons.tsx';
import { annotationColors } from './readerColors.ts';
import { readerType } from './readerTypography.ts';
import { entryReference, noteAnnotationText } from './verseAnnotations.ts';

/** The highlight marker bar above a highlighted verse. */
export function HighlightBar() {
  // The icon and the line take the same accent, which NoteBox also uses for its left border.
  const accent = annotationColors(useTheme()).highlightAccent;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.75 }} data-testid="highlight-bar">
      <HighlightIcon sx={{ color: accent, fontSize: 18 }} />
      <Box sx={{ flex: 1, height: 2, borderRadius: 1, bgcolor: accent }} />
    </Box>
  );
}

interface HeadingAnnotationsProps {
  readonly heading: UserEntry | undefined;
  readonly subheading: UserEntry | undefined;
  /**
   * Passed in rather than taken from the theme, because the reading colours are chosen separately
   * and the heading has to match the verse text beside it.
   */
  readonly textColor: string;
  /** Leads with "<book> <chapter>:<verse>", where the verse is not otherwise plain (in paragraphs). */
  readonly showReference?: boolean;
}

/** The user's heading and subheading of a verse; nothing when both are blank. */
export function HeadingAnnotations({ heading, subheading, textColor, showReference = false }: HeadingAnnotationsProps) {
  const theme = useTheme();
  // A missing entry and one holding only spaces both become "", so the checks below need a single
  // comparison.
  const headingText = heading?.content.text.trim() ?? '';
  const subheadingText = subheading?.content.text.trim() ?? '';
  if (headingText === '' && subheadingText === '') return null;
  // `??` passes over a missing heading, not a blank one. With a heading of spaces and the
  // subheading "Water", the reference comes from the heading while only "Water" is drawn; both
  // cards pass entries of one verse, so either gives the same reference.
  const referenced = heading ?? subheading;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.25, mb: 0.75 }}>
      {showReference && referenced !== undefined && (
        <Box sx={{ ...readerType.labelSmall, fontWeight: 700, color: theme.palette.scheme.primary }}>
          {entryReference(referenced)}
        </Box>
      )}
      {headingText !== '' && (
        <Box
          component="h3"
          sx={{ ...readerType.titleLarge, m: 0, fontWeight: 800, lineHeight: 1.15, color: textColor }}
        >
          {headingText}
        </Box>
      )}
      {subheadingText !== '' && (
        <Box
          component="p"
          sx={{ ...readerType.bodySmall, m: 0, fontStyle: 'italic', lineHeight: 1.25, color: textColor, opacity: 0.76 }}
        >
          {subheadingText}
        </Box>
      )}
    </Box>
  );
}

/** One note of a verse in a box with the accent on its left; nothing when the note has no text. */
export function NoteBox({ note, showReference = false }: { note: UserEntry; showReference?: boolean }) {
  const colors = annotationColors(useTheme());
  // With the reference on, a note titled "Water" on John 3:5 reads "John 3:5 - Water: See Ezekiel
  // 36". The blank check has to look at this finished text, since the title and reference are
  // already part of it.
  const text = noteAnnotationText(note, { showReference });
  if (text === '') return null;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1,
        mt: 1,
        px: 1.25,
        py: 1,
        bgcolor: colors.noteFill,
        borderLeft: `3px solid ${colors.highlightAccent}`,
        borderRadius: '0 8px 8px 0',
        color: colors.noteText,
      }}
    >
      <NoteIcon sx={{ fontSize: 18, mt: '1px', color: colors.noteText }} />
      <Box component="p" sx={{ ...readerType.bodySmall, m: 0, fontStyle: 'italic', lineHeight: 1.45 }}>
        {text}
      </Box>
    </Box>
  );
}

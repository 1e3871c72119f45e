/*
 * Draws a user's annotations around a verse: the highlight bar, the heading and subheading above
 * the text, and the note boxes. VerseCard and ParagraphCard pass in the entries, and nothing here
 * keeps state of its own. What a button does comes from useVerseActions; where that gives
 * undefined, the annotations are drawn without buttons. Edits and deletions are handed to those
 * actions together with the entry, so a change shows only once the parent passes new entries.
 * Blank headings and notes draw nothing, so callers need not filter them out.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { alpha, useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import type { ComponentType, MouseEvent, ReactNode } from 'react';
import type { UserEntry } from '../../annotations/UserEntry.ts';
import { CloseIcon, DeleteIcon, EditIcon, HighlightIcon, NoteIcon } from '../../ui/icons.tsx';
import { annotationColors } from './readerColors.ts';
import { readerType } from './readerTypography.ts';
import { useVerseActions } from './verseActions.ts';
import { entryReference, noteAnnotationText } from './verseAnnotations.ts';

/** A small icon button on an annotation; its tap stays its own and does not open the verse's sheet. */
function AnnotationButton({
  label,
  Icon,
  color,
  onClick,
}: {
  /**
   * Serves as both the tooltip and the accessible name, as the icon carries no text.
   */
  label: string;
  Icon: ComponentType<SvgIconProps>;
  color: string;
  onClick: () => void;
}) {
  const click = (event: MouseEvent) => {
    // The buttons of a verse card sit inside the element that holds the verse's own click handler,
    // so an unstopped click would reach it as well. Stopping comes first, so it holds even if
    // onClick throws.
    event.stopPropagation();
    onClick();
  };
  return (
    <Tooltip title={label}>
      <IconButton size="small" aria-label={label} onClick={click} sx={{ color, p: 0.5, flexShrink: 0 }}>
        <Icon sx={{ fontSize: 18 }} />
      </IconButton>
    </Tooltip>
  );
}

/** The highlight marker bar above a highlighted verse, with "Remove highlight" at its end. */
export function HighlightBar({ highlight }: { highlight: UserEntry }) {
  const accent = annotationColors(useTheme()).highlightAccent;
  // Undefined where no verse actions are provided; the bar then still marks the verse but offers
  // no removal.
  const actions = useVerseActions();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.75 }} data-testid="highlight-bar">
      <HighlightIcon titleAccess="Highlighted" sx={{ color: accent, fontSize: 18 }} />
      <Box sx={{ flex: 1, height: 2, borderRadius: 1, bgcolor: accent }} />
      {actions !== undefined && (
        <AnnotationButton
          label="Remove highlight"
          Icon={CloseIcon}
          color={accent}
          onClick={() => actions.removeHighlight(highlight)}
        />
      )}
    </Box>
  );
}

/** A line of heading or subheading text followed by its edit and delete buttons. */
function TextEntryLine({ entry, color, children }: { entry: UserEntry; color: string; children: ReactNode }) {
  const actions = useVerseActions();
  // Any type other than "heading" reads as a subheading. The word only names the buttons, as in
  // "Edit subheading"; the actions receive the entry itself.
  const label = entry.type === 'heading' ? 'heading' : 'subheading';
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.5 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
      {actions !== undefined && (
        <>
          <AnnotationButton
            label={`Edit ${label}`}
            Icon={EditIcon}
            color={color}
            onClick={() => actions.editTextEntry(entry)}
          />
          <AnnotationButton
            label={`Delete ${label}`}
            Icon={DeleteIcon}
            color={color}
            onClick={() => actions.deleteTextEntry(entry)}
          />
        </>
      )}
    </Box>
  );
}

interface HeadingAnnotationsProps {
  readonly heading: UserEntry | undefined;
  readonly subheading: UserEntry | undefined;
  /**
   * Used as it is for the heading and its buttons, and at 0.76 opacity for the subheading and its
   * buttons. It must be in a form MUI's alpha can parse, such as hex or rgb, not a CSS colour
   * name.
   */
  readonly textColor: string;
  /** Leads with "<book> <chapter>:<verse>", where the verse is not otherwise plain (in paragraphs). */
  readonly showReference?: boolean;
}

/** The user's heading and subheading of a verse; nothing when both are blank. */
export function HeadingAnnotations({ heading, subheading, textColor, showReference = false }: HeadingAnnotationsProps) {
  const theme = useTheme();
  // A missing entry and one of spaces only both become the empty string, so one comparison covers
  // the two cases below.
  const headingText = heading?.content.text.trim() ?? '';
  const subheadingText = subheading?.content.text.trim() ?? '';
  // ParagraphCard draws this component for every segment without checking for headings, so
  // returning null keeps empty boxes and their margins out of the card. The return has to stay
  // below useTheme, as hooks must run on every draw.
  if (headingText === '' && subheadingText === '') return null;
  // Either entry serves for the reference, since both belong to the same verse. The heading is
  // taken first even if it is blank and only the subheading is drawn.
  const referenced = heading ?? subheading;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.25, mb: 0.75 }}>
      {showReference && referenced !== undefined && (
        <Box sx={{ ...readerType.labelSmall, fontWeight: 700, color: theme.palette.scheme.primary }}>
          {entryReference(referenced)}
        </Box>
      )}
      {heading !== undefined && headingText !== '' && (
        <TextEntryLine entry={heading} color={textColor}>
          <Box
            component="h3"
            sx={{ ...readerType.titleLarge, m: 0, fontWeight: 800, lineHeight: 1.15, color: textColor }}
          >
            {headingText}
          </Box>
        </TextEntryLine>
      )}
      {subheading !== undefined && subheadingText !== '' && (
        <TextEntryLine entry={subheading} color={alpha(textColor, 0.76)}>
          <Box
            component="p"
            sx={{ ...readerType.bodySmall, m: 0, fontStyle: 'italic', lineHeight: 1.25, color: alpha(textColor, 0.76) }}
          >
            {subheadingText}
          </Box>
        </TextEntryLine>
      )}
    </Box>
  );
}

/** One note of a verse in a box with the accent on its left; nothing when the note has no text. */
export function NoteBox({ note, showReference = false }: { note: UserEntry; showReference?: boolean }) {
  const colors = annotationColors(useTheme());
  const actions = useVerseActions();
  // The reference is made part of the text here, not drawn as a line of its own as in
  // HeadingAnnotations.
  const text = noteAnnotationText(note, { showReference });
  // Stands after the hooks, which must run in the same order on every draw. A note left out here
  // still counts in the marker of VerseCard.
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
      <Box component="p" sx={{ ...readerType.bodySmall, m: 0, flex: 1, fontStyle: 'italic', lineHeight: 1.45 }}>
        {text}
      </Box>
      {actions !== undefined && (
        <>
          <AnnotationButton
            label="Edit note"
            Icon={EditIcon}
            color={colors.noteText}
            onClick={() => actions.editNote(note)}
          />
          <AnnotationButton
            label="Delete note"
            Icon={DeleteIcon}
            color={colors.noteText}
            onClick={() => actions.deleteNote(note)}
          />
        </>
      )}
    </Box>
  );
}

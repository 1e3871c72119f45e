/*
 * Draws a block of verses as one card, in three passes over a single prepared list: all headings,
 * then the running text, then all notes. Each segment is paired once with its key and its
 * annotations, so the passes agree on both. Within the text every verse keeps its own span, which
 * carries the scroll anchor, the `data-verse` number and the tap handlers, so a verse can be found
 * and tapped although it has no card of its own.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import type { UserEntry } from '../../../annotations/UserEntry.ts';
import type { ReaderDisplaySettings } from '../../../settings/ReaderDisplaySettings.ts';
import { BibleVerse } from '../../BibleChapter.ts';
import type { ChapterBlock } from '../../ChapterStructureData.ts';
import type { VerseAnchor } from '../state/ScrollController.ts';
import { HeadingAnnotations, NoteBox } from './annotationViews.tsx';
import { InlineVerseText } from './InlineVerseText.tsx';
import { occurrenceKeys } from './occurrenceKeys.ts';
import type { ReadingThemeColors } from './readerColors.ts';
import { useVerseActions, verseTapProps } from './verseActions.ts';
import { verseAnnotations } from './verseAnnotations.ts';

interface ParagraphCardProps {
  readonly block: ChapterBlock;
  /**
   * A verse without annotations may be missing from the map; the lookup then hands undefined on to
   * `verseAnnotations`.
   */
  readonly entriesByVerse: ReadonlyMap<number, readonly UserEntry[]>;
  readonly settings: ReaderDisplaySettings;
  readonly colors: ReadingThemeColors;
  /**
   * Called for each segment at every render. React detaches and attaches again whenever an element
   * receives a different ref, so the anchor given for a verse should keep the same `attach`
   * between renders.
   */
  readonly anchorOf: (verse: number) => VerseAnchor;
}

/**
 * A paragraph of verses set side by side. The headings of its verses stand together above
 * the text and the notes below it, each with its reference, since the verses run together.
 */
export function ParagraphCard({ block, entriesByVerse, settings, colors, anchorOf }: ParagraphCardProps) {
  // Read once for the whole paragraph, since a hook may not be called inside the loop over the
  // segments. When it is undefined the spans keep the normal cursor.
  const actions = useVerseActions();
  const keyOf = occurrenceKeys();
  // The same key is used in the heading list and in the text list. That is allowed because React
  // needs keys to be unique only among the children of one array.
  const annotated = block.segments.map((segment) => ({
    key: keyOf(String(segment.verse)),
    segment,
    annotations: verseAnnotations(entriesByVerse.get(segment.verse), settings.showUserNotes),
  }));
  return (
    <Card sx={{ bgcolor: colors.cardColor, px: 2, py: 1.5 }}>
      {annotated.map(({ key, annotations }) => (
        <HeadingAnnotations
          key={key}
          heading={annotations.heading}
          subheading={annotations.subheading}
          textColor={colors.textColor}
          showReference
        />
      ))}
      <Box component="p" sx={{ m: 0, display: 'flex', flexWrap: 'wrap', alignItems: 'center' }}>
        {annotated.map(({ key, segment, annotations }) => (
          <Box
            component="span"
            key={key}
            ref={anchorOf(segment.verse).attach}
            data-verse={segment.verse}
            {...verseTapProps(actions, new BibleVerse(segment.verse, segment.text))}
            sx={{ maxWidth: '100%', cursor: actions === undefined ? undefined : 'pointer' }}
          >
            <InlineVerseText
              verse={segment.verse}
              text={segment.text}
              highlighted={annotations.highlight !== undefined}
              textColor={colors.textColor}
              settings={settings}
              trailingSpace
            />
          </Box>
        ))}
      </Box>
      {annotated.flatMap(({ annotations }) =>
        annotations.notes.map((note) => <NoteBox key={note.id} note={note} showReference />),
      )}
    </Card>
  );
}

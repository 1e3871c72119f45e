/*
 * Shows the verses of a Scripture reference in a bottom sheet and reports whether the user asked
 * to add that reference. The chapter is filtered once, before the sheet opens, and the component
 * only renders the verses it is given. The answer travels back through the close callback: the add
 * button passes true, and any other outcome is reported as false. Nothing is stored here, so
 * acting on a true result is left to the caller.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { BibleChapter, BibleVerse } from '../bible/BibleChapter.ts';
import { languageTag } from '../bible/languageTag.ts';
import type { PassageReference } from '../bible/PassageReference.ts';
import type { TranslationInfo } from '../bible/TranslationInfo.ts';
import { showBottomSheet } from '../ui/dialogs.tsx';
import { LinkIcon } from './leaderNoteIcons.tsx';

/** The chapter's verses from the reference's first to its last, both included, in chapter order. */
export function versesInRange(chapter: BibleChapter, reference: PassageReference): BibleVerse[] {
  // Compares verse numbers rather than array positions, so a number the chapter lacks simply
  // yields fewer verses. With startVerse 3 and endVerse 5, a chapter holding 1, 2, 3, 5 and 6
  // gives 3 and 5. A range beyond the last verse, or one whose end is below its start, gives an
  // empty list.
  return chapter.verses.filter((verse) => verse.verse >= reference.startVerse && verse.verse <= reference.endVerse);
}

interface PreviewProps {
  readonly translation: TranslationInfo;
  readonly reference: PassageReference;
  readonly verses: readonly BibleVerse[];
  /** Shown only where the reference can be added: edit mode, with a section to add it to. */
  readonly canAdd: boolean;
  readonly close: (add?: boolean) => void;
  /** The id of the sheet's title, which names the sheet. */
  readonly titleId: string;
}

function ReferencePreview({ translation, reference, verses, canAdd, close, titleId }: PreviewProps) {
  return (
    <Box sx={{ px: 3, pt: 2.5, pb: 3, display: 'flex', flexDirection: 'column', gap: 1.5, maxHeight: '80dvh' }}>
      <Box>
        <Typography id={titleId} variant="h5" component="h2">
          {reference.displayReference}
        </Typography>
        <Typography variant="body2" color="textSecondary">
          {translation.abbreviation}
        </Typography>
      </Box>
      {verses.length === 0 ? (
        <Typography color="textSecondary">No verse text found for this range.</Typography>
      ) : (
        <Box
          component="ol"
          aria-label="Verses"
          lang={languageTag(translation.language)}
          sx={{ listStyle: 'none', m: 0, p: 0, overflowY: 'auto', display: 'grid', gap: 1 }}
        >
          {verses.map((verse) => (
            <Typography key={verse.verse} component="li">{`${verse.verse}. ${verse.text}`}</Typography>
          ))}
        </Box>
      )}
      {canAdd ? (
        <Button
          variant="contained"
          startIcon={<LinkIcon />}
          disabled={verses.length === 0}
          onClick={() => close(true)}
          sx={{ alignSelf: 'flex-start' }}
        >
          Add to section
        </Button>
      ) : null}
    </Box>
  );
}

/** Resolves once the sheet has closed: true when "Add to section" closed it. */
export async function showReferencePreviewSheet(
  translation: TranslationInfo,
  reference: PassageReference,
  chapter: BibleChapter,
  canAdd: boolean,
): Promise<boolean> {
  // An empty result still opens the sheet: a message replaces the list and the add button, if
  // shown, stays disabled.
  const verses = versesInRange(chapter, reference);
  const added = await showBottomSheet<boolean>((close, { titleId }) => (
    <ReferencePreview
      translation={translation}
      reference={reference}
      verses={verses}
      canAdd={canAdd}
      close={close}
      titleId={titleId}
    />
  ));
  // A close without a value counts as not added.
  return added === true;
}

/*
 * Draws a bottom sheet for choosing a Bible passage in two steps, first a book and then a chapter.
 * `showPassagePickerSheet` passes the sheet's `close` to the component as `onChoose`, so pressing
 * a chapter ends the sheet with that choice. The step decides which chips are drawn, while the
 * selected book outlives a change of step. The height is separate state: moves of the drag handle
 * pass through `draggedSheetShare`, which keeps it within its limits.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import type { BibleBook } from '../../bible/BibleBook.ts';
import { BibleBookLocalizations } from '../../bible/BibleBookLocalizations.ts';
import { chapterNumbers } from '../../bible/chapterNumbers.ts';
import type { TranslationInfo } from '../../bible/TranslationInfo.ts';
import { showBottomSheet } from '../../ui/dialogs.tsx';
import { ArrowBackIcon } from '../../ui/icons.tsx';
import { readerSheetTheme } from '../readingThemes.ts';
import { useVerticalDrag } from '../useVerticalDrag.ts';
import { groupBooksForPicker } from './pickerBookGroups.ts';

/** The passage chosen in the picker. */
export interface PassageChoice {
  readonly book: BibleBook;
  readonly chapter: number;
}

/** An ordinary modal sheet is at most this share of the screen height. */
const sheetMaxScreenShare = 9 / 16;
/**
 * These are shares of the sheet's maximum height, not of the screen: 0.86 of 9/16 opens the sheet
 * at about 48 % of the screen height.
 */
const initialSheetShare = 0.86;
const minSheetShare = 0.48;
const maxSheetShare = 0.94;

/** The sheet's share of its maximum height after its handle moved `dy` px (down shrinks it). */
export function draggedSheetShare(share: number, dy: number, maxHeight: number): number {
  // The negated comparison catches a NaN height along with zero and negative ones. The share then
  // stays as it was, where dividing could make it NaN or throw it to a limit.
  if (!(maxHeight > 0) || !Number.isFinite(dy)) return share;
  // With a maximum of 450 px, a move of 45 px down takes 0.86 to 0.76.
  return Math.min(maxSheetShare, Math.max(minSheetShare, share - dy / maxHeight));
}

/**
 * Opens the picker on its book step, drawn in the reader's reading theme; resolves with the
 * book and chapter chosen, or nothing when dismissed.
 */
export function showPassagePickerSheet(
  books: readonly BibleBook[],
  selectedBook: BibleBook,
  translation: TranslationInfo,
  readerTheme: string,
): Promise<PassageChoice | undefined> {
  return showBottomSheet<PassageChoice>(
    (close, { titleId }) => (
      <PassagePickerSheet
        titleId={titleId}
        books={books}
        initialBook={selectedBook}
        translation={translation}
        onChoose={close}
      />
    ),
    { theme: readerSheetTheme(readerTheme) },
  );
}

interface PassagePickerSheetProps {
  /** The id the sheet is announced by: its step's heading carries it. */
  readonly titleId: string;
  readonly books: readonly BibleBook[];
  /**
   * Only the starting selection: it is read on the first render, and a later change of this prop
   * does not move the selection.
   */
  readonly initialBook: BibleBook;
  /** Names the books (Chinese names for a Chinese translation). */
  readonly translation: TranslationInfo;
  /**
   * Called when a chapter is pressed; pressing a book only leads to the next step.
   */
  readonly onChoose: (choice: PassageChoice) => void;
}

export function PassagePickerSheet({ titleId, books, initialBook, translation, onChoose }: PassagePickerSheetProps) {
  const [selectedBook, setSelectedBook] = useState(initialBook);
  const [step, setStep] = useState<'book' | 'chapter'>('book');
  // One ref serves both steps, since only one of the two headings is drawn at a time.
  const stepHeading = useStepFocus(step);
  const [share, setShare] = useState(initialSheetShare);
  // Each `dy` is taken off the share as it then stands, so it has to be the movement since the
  // previous call, not since the drag began. The updater form lets several moves before a redraw
  // add up, and reading the window height at each move takes a resize into account.
  const drag = useVerticalDrag((dy) =>
    setShare((current) => draggedSheetShare(current, dy, window.innerHeight * sheetMaxScreenShare)),
  );
  // Spread into an array of name and members pairs so that it can be mapped; regrouped only when a
  // different `books` array is passed.
  const groups = useMemo(() => [...groupBooksForPicker(books)], [books]);
  // Names the book chips and the chapter step's heading alike, so a book reads the same in both
  // steps.
  const displayName = (book: BibleBook) => BibleBookLocalizations.displayName(book, translation);

  return (
    <Box sx={{ height: `calc(${share} * ${sheetMaxScreenShare * 100}vh)`, display: 'flex', flexDirection: 'column' }}>
      <Box {...drag} aria-hidden sx={{ py: 1.25, flexShrink: 0, touchAction: 'none', cursor: 'ns-resize' }}>
        <Box sx={{ width: 32, height: 4, borderRadius: 2, mx: 'auto', bgcolor: 'scheme.outlineVariant' }} />
      </Box>
      <Box sx={{ overflowY: 'auto', px: 2, pb: 3, flexGrow: 1 }}>
        {step === 'book' ? (
          <>
            <Typography ref={stepHeading} tabIndex={-1} id={titleId} variant="h6" component="h2" sx={{ mb: 1 }}>
              Select Book
            </Typography>
            {groups.map(([group, members]) => (
              <Box key={group} component="section" aria-label={group} sx={{ mb: 2 }}>
                <Typography variant="subtitle2" component="h3" color="textSecondary" sx={{ mb: 1 }}>
                  {group}
                </Typography>
                <ChipRow>
                  {members.map((book) => (
                    <Chip
                      key={book.id}
                      label={displayName(book)}
                      aria-pressed={book.id === selectedBook.id}
                      color={book.id === selectedBook.id ? 'primary' : 'default'}
                      variant={book.id === selectedBook.id ? 'filled' : 'outlined'}
                      onClick={() => {
                        // React applies both updates in one render, so the chapter step never
                        // appears with the previously selected book.
                        setSelectedBook(book);
                        setStep('chapter');
                      }}
                    />
                  ))}
                </ChipRow>
              </Box>
            ))}
          </>
        ) : (
          <>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
              <Tooltip title="Back to books">
                <IconButton edge="start" aria-label="Back to books" onClick={() => setStep('book')}>
                  <ArrowBackIcon />
                </IconButton>
              </Tooltip>
              <Typography ref={stepHeading} tabIndex={-1} id={titleId} variant="h6" component="h2" noWrap>
                {displayName(selectedBook)}
              </Typography>
            </Box>
            <Typography variant="subtitle2" component="h3" color="textSecondary" sx={{ mb: 1 }}>
              Select chapter
            </Typography>
            <ChipRow>
              {chapterNumbers(selectedBook).map((chapter) => (
                <Chip
                  key={chapter}
                  label={String(chapter)}
                  variant="outlined"
                  onClick={() => onChoose({ book: selectedBook, chapter })}
                  sx={{ minWidth: 48 }}
                />
              ))}
            </ChipRow>
          </>
        )}
      </Box>
    </Box>
  );
}

/**
 * The heading of a step takes the focus when the step changes: the chip that was pressed is
 * gone, and the keyboard carries on from the new step's top (where Escape still reaches the sheet).
 */
function useStepFocus(step: string) {
  const heading = useRef<HTMLHeadingElement>(null);
  // Starts at the current step, so opening the sheet moves no focus here; only a later change
  // does. A ref, because updating it should not cause another render.
  const shownStep = useRef(step);
  useEffect(() => {
    if (shownStep.current === step) return;
    shownStep.current = step;
    // An effect runs after the new step is in the page, so the ref already points to the new
    // heading. Its `tabIndex` of -1 lets it take focus from code without becoming a Tab stop.
    heading.current?.focus();
  }, [step]);
  return heading;
}

/**
 * Wrapping lets a long list of chips grow downwards, into the scrolling part of the sheet, instead
 * of sideways.
 */
function ChipRow({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>{children}</Box>;
}

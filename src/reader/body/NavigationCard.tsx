/*
 * Draws the card with the passage title between the buttons for moving by chapter and by book. A
 * hook works out which moves are possible, first from the chapter number and chapter count alone
 * and then from the reader's asynchronous answer. The card turns that and the title into plain
 * props for a memoized row, whose buttons call the moves on the reader state. Nothing here
 * subscribes to the state, so a new passage shows only when the parent renders the card again.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Tooltip from '@mui/material/Tooltip';
import { type ComponentType, memo, useEffect, useState } from 'react';
import { logFailure } from '../../shared/debug/logFailure.ts';
import { ChevronLeftIcon, ChevronRightIcon, FirstPageIcon, LastPageIcon } from '../../ui/icons.tsx';
import { focusRing } from '../focusRing.ts';
import { openPassagePicker } from '../menus/readerPassageActions.tsx';
import { PassageNavigationState } from '../state/PassageNavigationState.ts';
import type { ReaderScreenState } from '../state/ReaderScreenState.ts';
import type { ReadingThemeColors } from './readerColors.ts';
import { readerType } from './readerTypography.ts';

/**
 * Which buttons the card enables: worked out from the chapter alone until the book list
 * answers (and when it fails), then from the list. Asked again for every new chapter load.
 */
function usePassageNavigation(state: ReaderScreenState): PassageNavigationState {
  const chapter = state.currentChapterNumber;
  const book = state.currentBook;
  // Serves as the identity of the current chapter load: a new future means that the passage has to
  // be asked about again.
  const load = state.structuredChapterFuture;
  // The answer is kept together with the load it was given for, so that an old one can be
  // recognised.
  const [known, setKnown] = useState<{ for: unknown; value: PassageNavigationState } | undefined>(undefined);
  useEffect(() => {
    // Cleared when the load changes or the card unmounts, so a slow answer for an earlier chapter
    // cannot overwrite a newer one. A failure is only logged, which leaves the fallback in use.
    let current = true;
    state.passageNavigationState().then(
      (value) => {
        if (current) setKnown({ for: load, value });
      },
      (error: unknown) => logFailure('reader', 'the navigation state', error),
    );
    return () => {
      current = false;
    };
  }, [state, load]);
  // Effects run after rendering, so the first render of a new load still holds the previous
  // answer. On a move from chapter 3 to 4, the answer for 3 fails this comparison and the fallback
  // is used until the one for 4 arrives.
  if (known !== undefined && known.for === load) return known.value;
  return PassageNavigationState.fallback(chapter, book.chapterCount);
}

function NavigationButton({
  label,
  Icon,
  enabled,
  color,
  onClick,
}: {
  /**
   * Used both as the tooltip and as the accessible name, by which the tests find the button.
   */
  label: string;
  Icon: ComponentType<SvgIconProps>;
  enabled: boolean;
  color: string;
  onClick: () => void;
}) {
  return (
    <Tooltip title={label}>
      {/* A disabled button takes no pointer events; the span keeps the tooltip working. */}
      <span>
        <IconButton aria-label={label} disabled={!enabled} onClick={onClick} sx={{ color }}>
          <Icon />
        </IconButton>
      </span>
    </Tooltip>
  );
}

/**
 * Turns an asynchronous move into a click handler. React ignores the promise a handler returns, so
 * a rejection has to be caught and logged here; `what` names the move in the log.
 */
function run(what: string, move: () => Promise<void>): () => void {
  return () => {
    move().catch((error: unknown) => logFailure('reader', what, error));
  };
}

/** The card that ends every chapter: the passage's title between the moves to the chapters and books around it. */
export function NavigationCard({ state, colors }: { state: ReaderScreenState; colors: ReadingThemeColors }) {
  // Reads the state on each render and passes on mostly strings and booleans, which the memoized
  // row can compare by value.
  const { canGoPrevious, canGoNext, hasPreviousBook, hasNextBook } = usePassageNavigation(state);
  return (
    <NavigationRow
      state={state}
      colors={colors}
      title={`${state.currentBookDisplayName} ${state.currentChapterNumber}`}
      canGoPrevious={canGoPrevious}
      canGoNext={canGoNext}
      hasPreviousBook={hasPreviousBook}
      hasNextBook={hasNextBook}
    />
  );
}

interface NavigationRowProps {
  /**
   * Compared by identity, so a change inside the same state object does not redraw the row.
   * Whatever the row shows from the state must come in as a prop of its own; the handlers may use
   * it directly because they read it at click time.
   */
  readonly state: ReaderScreenState;
  /**
   * Also compared by identity: an equal but newly built object would redraw the row.
   */
  readonly colors: ReadingThemeColors;
  readonly title: string;
  readonly canGoPrevious: boolean;
  readonly canGoNext: boolean;
  readonly hasPreviousBook: boolean;
  readonly hasNextBook: boolean;
}

/** The card's row, drawn again only when its title, its enabling or its colours change. */
const NavigationRow = memo(function NavigationRow({
  state,
  colors,
  title,
  canGoPrevious,
  canGoNext,
  hasPreviousBook,
  hasNextBook,
}: NavigationRowProps) {
  // The text colour at 38% strength with the rest transparent, so disabled buttons fade with the
  // reading theme's own colour.
  const disabledColor = `color-mix(in srgb, ${colors.textColor} 38%, transparent)`;
  // Must be given the same flag as the button's `enabled`, or its colour and its behaviour would
  // disagree.
  const buttonColor = (enabled: boolean) => (enabled ? colors.textColor : disabledColor);
  return (
    <Card sx={{ bgcolor: colors.cardColor, px: 0.5, py: 0.5 }}>
      <Box component="nav" aria-label="Passage navigation" sx={{ display: 'flex', alignItems: 'center' }}>
        <NavigationButton
          label="Previous book"
          Icon={FirstPageIcon}
          enabled={hasPreviousBook}
          color={buttonColor(hasPreviousBook)}
          onClick={run('moving to the previous book', () => state.goToPreviousBook())}
        />
        <NavigationButton
          label="Previous chapter or book"
          Icon={ChevronLeftIcon}
          enabled={canGoPrevious}
          color={buttonColor(canGoPrevious)}
          onClick={run('moving to the previous passage', () => state.goToPreviousPassage())}
        />
        <ButtonBase
          onClick={() => openPassagePicker(state)}
          sx={{
            ...focusRing,
            ...readerType.titleMedium,
            flex: 1,
            minWidth: 0,
            minHeight: 40,
            borderRadius: 1,
            justifyContent: 'center',
            color: colors.textColor,
          }}
        >
          <Box component="span" sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {title}
          </Box>
        </ButtonBase>
        <NavigationButton
          label="Next chapter or book"
          Icon={ChevronRightIcon}
          enabled={canGoNext}
          color={buttonColor(canGoNext)}
          onClick={run('moving to the next passage', () => state.goToNextPassage())}
        />
        <NavigationButton
          label="Next book"
          Icon={LastPageIcon}
          enabled={hasNextBook}
          color={buttonColor(hasNextBook)}
          onClick={run('moving to the next book', () => state.goToNextBook())}
        />
      </Box>
    </Card>
  );
});

/*
 * Draws the home card from a HomeScreenState and hands each choice back to it, keeping no state of
 * its own. The card has two areas, and each names the fields it observes, so a change redraws just
 * the area that lists it. A choice travels from a field's callback into the state and returns as a
 * changed field that triggers the redraw. The position area shows the stored place, while the
 * choice area shows a spinner, an error with a retry, or the form.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';
import type { BibleBook } from '../bible/BibleBook.ts';
import type { TranslationInfo } from '../bible/TranslationInfo.ts';
import { logFailure } from '../shared/debug/logFailure.ts';
import { CenteredSpinner } from '../ui/CenteredSpinner.tsx';
import { ChoiceField } from '../ui/ChoiceField.tsx';
import { useObservedFields } from '../ui/useObservable.ts';
import type { HomeScreenState } from './HomeScreenState.ts';
import { chapterCountOf } from './homeSelection.ts';

const startText = 'This is the first browse-to-read mobile flow backed by the current Selvoran translation APIs.';

/** The one card of the home hub: the reading position, the choice of passage and the button that opens it. */
export function ReadingCard({ state }: { state: HomeScreenState }) {
  return (
    <Card>
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2.5 }}>
        <PositionArea state={state} />
        <ChoiceArea state={state} />
      </CardContent>
    </Card>
  );
}

function PositionArea({ state }: { state: HomeScreenState }) {
  // This list decides when the area redraws. A value shown below but left out of it would stay
  // stale on screen after it changed.
  useObservedFields(state, () => [state.readingHistory, state.selectedTranslation, state.selectedBook]);
  const position = state.readingHistory;
  return (
    <>
      <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
        {position === undefined ? 'Start Reading' : 'Resume Reading'}
      </Typography>
      {position === undefined ? (
        <Typography color="textSecondary">{startText}</Typography>
      ) : (
        <Box>
          <Typography variant="h4" component="p" sx={{ fontWeight: 600 }}>
            {`${state.readingHistoryBookName(position)} ${position.chapter}`}
          </Typography>
          <Typography color="textSecondary">{position.translationName}</Typography>
        </Box>
      )}
    </>
  );
}

function ChoiceArea({ state }: { state: HomeScreenState }) {
  // Covers the values behind all three outcomes below: the loading flags, the error, and the lists
  // and selections of the form. readingHistory is included because the button's label depends on
  // it.
  useObservedFields(state, () => [
    state.isLoadingTranslations,
    state.isLoadingBooks,
    state.errorMessage,
    state.availableTranslations,
    state.books,
    state.selectedTranslation,
    state.selectedBook,
    state.selectedChapter,
    state.readingHistory,
  ]);
  // Loading is tested before the error, so while either flag is set the spinner hides an error
  // message that is still present.
  if (state.isLoadingTranslations || state.isLoadingBooks) return <CenteredSpinner />;
  // Just undefined counts as no error; an empty message would still replace the form. "Retry"
  // starts again from the translations, and a rejected load is logged rather than left unhandled.
  if (state.errorMessage !== undefined) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 1.5 }}>
        <Typography color="error">{state.errorMessage}</Typography>
        <Button
          variant="outlined"
          onClick={() =>
            state.loadTranslations().catch((error: unknown) => logFailure('home', 'Loading the translations', error))
          }
        >
          Retry
        </Button>
      </Box>
    );
  }
  // Indexes start at 0 and chapters at 1, hence the shift: Psalms with 150 chapters gives 1 to
  // 150. With no book selected chapterCountOf gives 1, so the list is just chapter 1.
  const chapters = Array.from({ length: chapterCountOf(state.selectedBook) }, (_, index) => index + 1);
  // The chapter is not part of the condition; without a translation or a book the button stays
  // disabled.
  const canOpen = state.selectedTranslation !== undefined && state.selectedBook !== undefined;
  // With Psalms 23 stored, choosing Psalms 23 gives "Resume" and Psalms 1 gives "Open Chapter".
  // The label is the sole difference: both call openReader.
  const resumes = state.readingHistory !== undefined && state.selectionMatchesHistory;
  // keyOf supplies each item's identity apart from its label: the abbreviation for a translation,
  // the id for a book, the number itself for a chapter.
  return (
    <>
      <ChoiceField<TranslationInfo>
        label="Translation"
        items={state.availableTranslations}
        selected={state.selectedTranslation}
        keyOf={(t) => t.abbreviation}
        labelOf={(t) => `${t.abbreviation} - ${t.name}`}
        onChoose={(t) => state.selectTranslation(t)}
      />
      <ChoiceField<BibleBook>
        label="Book"
        items={state.books}
        selected={state.selectedBook}
        keyOf={(b) => String(b.id)}
        labelOf={(b) => state.bookDisplayName(b)}
        onChoose={(b) => state.selectBook(b)}
      />
      <ChoiceField<number>
        label="Chapter"
        items={chapters}
        selected={state.selectedChapter}
        keyOf={String}
        labelOf={String}
        onChoose={(c) => state.selectChapter(c)}
      />
      <Button
        variant="contained"
        size="large"
        disabled={!canOpen}
        onClick={() => state.openReader().catch((error: unknown) => logFailure('home', 'Opening the reader', error))}
      >
        {resumes ? 'Resume' : 'Open Chapter'}
      </Button>
    </>
  );
}

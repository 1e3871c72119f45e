/*
 * Lets the user pick a Bible passage in a dialog and hands it back as a reference. The dialog
 * creates one picker state, which starts loading translations at once; the fields display that
 * state and send each choice back to it, which may start another load. Nothing chosen is kept in
 * the components themselves. "Add" asks the state for the finished reference and closes with it,
 * while "Cancel" closes with nothing.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { BibleRepository } from '../bible/BibleRepository.ts';
import { chapterNumbers } from '../bible/chapterNumbers.ts';
import { CenteredSpinner } from '../ui/CenteredSpinner.tsx';
import { ChoiceField } from '../ui/ChoiceField.tsx';
import { showDialog } from '../ui/dialogs.tsx';
import { useScreenState } from '../ui/ScreenState.ts';
import { TopicPassagePickerState } from './TopicPassagePickerState.ts';
import type { TopicPassageRef } from './TopicPassageRef.ts';

/** Shows the picker; resolves with the chosen reference, or nothing on "Cancel" or when dismissed. */
export function showTopicPassagePicker(repository: BibleRepository): Promise<TopicPassageRef | undefined> {
  // Whatever is passed to `close` becomes the promise's result, so calling it without an argument
  // is what resolves to undefined.
  return showDialog<TopicPassageRef>((close) => <TopicPassagePickerDialog repository={repository} onClose={close} />);
}

/**
 * Both ends are included: numbersUpTo(5, 3) has length 5 - 3 + 1 = 3 and gives 3, 4, 5. When
 * `last` lies below `from` the list is empty.
 */
const numbersUpTo = (last: number, from = 1) =>
  Array.from({ length: Math.max(0, last - from + 1) }, (_, i) => from + i);

interface PickerProps {
  readonly repository: BibleRepository;
  /**
   * Called without a reference when the user cancels.
   */
  readonly onClose: (ref?: TopicPassageRef) => void;
}

export function TopicPassagePickerDialog({ repository, onClose }: PickerProps) {
  // Constructing the state starts a load, so construction is passed as a function instead of being
  // done in every render.
  const state = useScreenState(() => new TopicPassagePickerState(repository));
  const add = () => {
    // "Add" is disabled only during a load. After a failed one it can be clicked with no
    // translation or book selected; there is no reference then, and the dialog stays open.
    const ref = state.chosenReference();
    if (ref !== undefined) onClose(ref);
  };
  // Only the first load, that of the translations, replaces all the fields with a spinner. Later
  // loads keep them in place, so another translation can be chosen after an error.
  return (
    <>
      <DialogTitle>Add Verse Reference</DialogTitle>
      <DialogContent>
        <Box sx={{ width: 420, maxWidth: '100%' }}>
          {state.isLoadingTranslations ? <CenteredSpinner /> : <PickerFields state={state} />}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose()}>Cancel</Button>
        <Button variant="contained" disabled={state.isLoading} onClick={add}>
          Add
        </Button>
      </DialogActions>
    </>
  );
}

function PickerFields({ state }: { state: TopicPassagePickerState }) {
  // Undefined while a translation's books load and after that load fails.
  const book = state.selectedBook;
  // Translation and book stay usable while a chapter loads, because a newer choice overtakes the
  // running load. The verse fields give way to a spinner, as the last verse counts as 1 until the
  // chapter arrives. With 8 verses and a start of 3, the start offers 1 to 8 and the end 3 to 8,
  // so the end cannot be chosen before the start.
  return (
    // Room above the first field for its floating label, which grows with the text size.
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '0.75rem' }}>
      {state.errorMessage !== undefined && (
        <Typography color="error" role="alert">
          {state.errorMessage}
        </Typography>
      )}
      <ChoiceField
        label="Translation"
        items={state.translations}
        selected={state.selectedTranslation}
        keyOf={(translation) => translation.abbreviation}
        labelOf={(translation) => `${translation.abbreviation} - ${translation.name}`}
        onChoose={(translation) => void state.loadBooks(translation)}
        disabled={state.isLoadingBooks}
      />
      <ChoiceField
        label="Book"
        items={state.books}
        selected={book}
        keyOf={(choice) => String(choice.id)}
        labelOf={(choice) => state.bookDisplayName(choice)}
        onChoose={(choice) => void state.loadChapter(choice, 1)}
        disabled={state.isLoadingBooks}
      />
      <NumberField
        label="Chapter"
        numbers={chapterNumbers(book)}
        selected={state.selectedChapter}
        onChoose={(chapter) => state.selectChapter(chapter)}
        disabled={state.isLoadingChapter}
      />
      {state.isLoadingBooks || state.isLoadingChapter ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
          <CircularProgress aria-label="Loading verses" />
        </Box>
      ) : (
        <Box sx={{ display: 'flex', gap: 2 }}>
          <NumberField
            label="Verse start"
            numbers={numbersUpTo(state.lastVerse)}
            selected={state.verseStart}
            onChoose={(verse) => state.selectVerseStart(verse)}
          />
          <NumberField
            label="Verse end"
            numbers={numbersUpTo(state.lastVerse, state.verseStart)}
            selected={state.verseEnd}
            onChoose={(verse) => state.selectVerseEnd(verse)}
          />
        </Box>
      )}
    </Box>
  );
}

interface NumberFieldProps {
  readonly label: string;
  /**
   * The numbers serve as keys as well as labels, so each may occur only once.
   */
  readonly numbers: readonly number[];
  readonly selected: number;
  readonly onChoose: (value: number) => void;
  readonly disabled?: boolean;
}

/**
 * Adapts the general choice field to plain numbers, with the number's text as both key and label;
 * `onChoose` receives the number itself, not its text.
 */
function NumberField({ label, numbers, selected, onChoose, disabled }: NumberFieldProps) {
  return (
    <ChoiceField
      label={label}
      items={numbers}
      selected={selected}
      keyOf={String}
      labelOf={String}
      onChoose={onChoose}
      disabled={disabled}
    />
  );
}

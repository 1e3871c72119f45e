/*
 * Draws the verse search page: a translation picker, a search form and the outcome below them. The
 * data lives in one `VerseSearchScreenState`; the controls write to it and the outcome is drawn
 * from it. The keyboard action and the search button both submit the form, which leads to a single
 * call of `runSearch`. Tapping a hit pops the page with that hit wrapped in a
 * `VerseSearchSelection`.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { TranslationInfo } from '../../bible/TranslationInfo.ts';
import type { VerseSearchResult } from '../../bible/VerseSearchResult.ts';
import { logFailure } from '../../shared/debug/logFailure.ts';
import { SearchIcon } from '../../ui/icons.tsx';
import { useNavigator } from '../../ui/navigation.tsx';
import { PageAppBar } from '../../ui/PageAppBar.tsx';
import { useScreenState } from '../../ui/ScreenState.ts';
import { type VerseSearcher, VerseSearchScreenState, VerseSearchSelection } from './VerseSearchScreenState.ts';

interface VerseSearchPageProps {
  readonly repository: VerseSearcher;
  /** The reader's translation list. */
  readonly translations: readonly TranslationInfo[];
  /** The translation searched until another is chosen. */
  readonly initialTranslation: TranslationInfo;
}

/** "Search Verses": closes with a `VerseSearchSelection` of the hit tapped, or with nothing. */
export function VerseSearchPage({ repository, translations, initialTranslation }: VerseSearchPageProps) {
  // The initial translation is passed beside the list because the list may not hold it; the state
  // then puts it first among the choices.
  const state = useScreenState(() => new VerseSearchScreenState(repository, translations, initialTranslation));
  const navigator = useNavigator();
  // A rejected repository call does not end up here, because `runSearch` catches it and turns it
  // into the error text on the page. The catch is for what fails outside that, which would
  // otherwise be an unhandled rejection, as the submit handler does not wait for the promise.
  const search = () => {
    state.runSearch().catch((error: unknown) => logFailure('reader', 'the verse search', error));
  };
  // The picker works with abbreviations, and a select needs its value to be among its items. That
  // holds because `selectTranslation` ignores an abbreviation that is not offered, and the initial
  // translation is among the choices from the start. The menu's width limit and `noWrap` cut a
  // long name short instead of letting it run off a narrow screen.
  return (
    <>
      <PageAppBar title="Search Verses" />
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <TextField
          select
          label="Translation"
          value={state.selectedTranslation.abbreviation}
          onChange={(event) => state.selectTranslation(event.target.value)}
          slotProps={{ select: { MenuProps: { slotProps: { paper: { sx: { maxWidth: 'calc(100vw - 32px)' } } } } } }}
        >
          {state.translationChoices.map((translation) => (
            <MenuItem key={translation.abbreviation} value={translation.abbreviation}>
              <Typography noWrap>{`${translation.abbreviation} - ${translation.name}`}</Typography>
            </MenuItem>
          ))}
        </TextField>
        <Box
          component="form"
          role="search"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load a new document,
            // losing the page and its state.
            event.preventDefault();
            search();
          }}
        >
          <TextField
            fullWidth
            label="Search text"
            value={state.query}
            onChange={(event) => state.setQuery(event.target.value)}
            slotProps={{
              htmlInput: { enterKeyHint: 'search' },
              input: {
                endAdornment: (
                  <InputAdornment position="end">
                    <IconButton type="submit" edge="end" aria-label="Search">
                      <SearchIcon />
                    </IconButton>
                  </InputAdornment>
                ),
              },
            }}
          />
        </Box>
        <SearchOutcome state={state} onChoose={(result) => navigator.pop(new VerseSearchSelection(result))} />
      </Box>
    </>
  );
}

/**
 * Shows one of four views, and the first test that matches wins. The order matters because the
 * state keeps earlier hits while a new search runs and after one fails: with one old hit held and
 * an error set, only the error is drawn.
 */
function SearchOutcome({
  state,
  onChoose,
}: {
  state: VerseSearchScreenState;
  onChoose: (result: VerseSearchResult) => void;
}) {
  // Comes first, so the spinner takes the place of the earlier hits while a search runs.
  if (state.isLoading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }
  // The alert role lets screen readers announce the message when it appears.
  if (state.error !== undefined) {
    return (
      <Typography color="error" role="alert">
        {state.error}
      </Typography>
    );
  }
  // Reached before the first search and also when a search has answered with an empty list.
  if (state.results.length === 0) {
    return <Typography color="textSecondary">Search for a word or phrase to find verses.</Typography>;
  }
  // The key joins translation, book, chapter and verse, such as "KJV:43:4:10", so it is unique as
  // long as a verse occurs once in the results. The clamp to three lines needs the `-webkit-box`
  // display, the vertical orientation and the hidden overflow together; longer text ends in an
  // ellipsis.
  return (
    <Box component="ul" aria-label="Search results" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: 1.5 }}>
      {state.results.map((result) => (
        <li key={`${result.translation}:${result.bookId}:${result.chapter}:${result.verse}`}>
          <Card>
            <CardActionArea onClick={() => onChoose(result)} sx={{ p: 2 }}>
              <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600 }}>
                {result.reference}
              </Typography>
              <Typography
                variant="body2"
                sx={{
                  mt: 0.5,
                  display: '-webkit-box',
                  WebkitLineClamp: 3,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {result.text}
              </Typography>
            </CardActionArea>
          </Card>
        </li>
      ))}
    </Box>
  );
}

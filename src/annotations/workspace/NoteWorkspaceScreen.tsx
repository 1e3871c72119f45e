/*
 * Draws the notes workspace: app bar, search field, filters, day-grouped list and the button for a
 * new note. One state object, created with the screen, holds the notes, filters and choices; user
 * actions call its methods, and its changes flow back through small subscribing wrappers. Those
 * wrappers read current values and pass them as props to memoized parts, so a part is redrawn only
 * when its own values differ. This relies on the page passing the same callbacks each time and on
 * state values keeping their identity while unchanged.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Chip from '@mui/material/Chip';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode, useMemo, useRef, useState } from 'react';
import { logFailure } from '../../shared/debug/logFailure.ts';
import { ChoiceField } from '../../ui/ChoiceField.tsx';
import { AddIcon, CloseIcon, ContentCopyIcon, FolderIcon, SearchIcon, ShareIcon } from '../../ui/icons.tsx';
import { useNavigator } from '../../ui/navigation.tsx';
import { PageAppBar } from '../../ui/PageAppBar.tsx';
import { PullToRefresh } from '../../ui/PullToRefresh.tsx';
import { useScreenState } from '../../ui/ScreenState.ts';
import { useObservable } from '../../ui/useObservable.ts';
import type { NoteCollection } from '../NoteCollection.ts';
import type { NoteEditorArgs } from '../noteEditor/NoteEditorArgs.ts';
import { noteEditorPage } from '../noteEditor/noteEditorPage.tsx';
import type { UserEntry } from '../UserEntry.ts';
import { manageCollections } from './CollectionsSheet.tsx';
import { NoteList } from './NoteList.tsx';
import type { NoteWorkspaceArgs } from './NoteWorkspaceArgs.ts';
import { NoteWorkspaceScreenState } from './NoteWorkspaceScreenState.ts';
import { NoteWorkspaceStyles, workspaceClasses } from './noteWorkspaceStyles.tsx';
import { confirmNoteDeletion } from './workspaceDialogs.tsx';

/**
 * Starts an action without waiting for it, for event handlers that cannot await. A rejection is
 * only logged: the user sees nothing of it here, so an action that needs a message must show its
 * own.
 */
const run = (what: string, action: () => Promise<void>) => {
  action().catch((error: unknown) => logFailure('notes', what, error));
};

/** "Notes": the user's notes by day, with search, tag and collection filters, and their export. */
export function NoteWorkspaceScreen({ userId }: NoteWorkspaceArgs) {
  const navigator = useNavigator();
  const state = useScreenState(() => {
    // Handed to the state as a function, so that it can open the editor without holding the
    // navigator itself.
    const openEditor = (args: NoteEditorArgs) => navigator.push(noteEditorPage(args));
    const created = new NoteWorkspaceScreenState({ userId, openEditor });
    // Not awaited, so the page is drawn at once and the list shows its spinner while the state
    // says it is loading.
    run('loading the notes', () => created.load());
    return created;
  });
  // The state object is the page's only prop, so when this screen is redrawn with the same one,
  // the memoized page is skipped.
  return <WorkspacePage state={state} />;
}

/**
 * Drawn once. The parts that show the state follow it themselves and hand its values to parts
 * drawn again only when those values change: a keystroke redraws the list and nothing else.
 */
const WorkspacePage = memo(function WorkspacePage({ state }: StateProps) {
  // Kept for as long as the state object is the same. Callbacks created anew on each draw would
  // defeat the memo on `NoteList` and on each `NoteCard`, redrawing all the cards at every change.
  const actions = useMemo(
    () => ({
      refresh: () => state.load(),
      open: (note: UserEntry) => run('opening a note', () => state.openNote(note)),
      // The confirmation is passed in, so the state decides when to ask while the dialog stays on
      // the drawing side.
      remove: (note: UserEntry) => run('deleting a note', () => state.deleteNote(note, confirmNoteDeletion)),
      drawMore: () => state.drawMore(),
    }),
    [state],
  );
  // The state is read inside the functions given to `Following`, not here. A value read in this
  // body would be taken once and go stale, as the page itself does not subscribe.
  return (
    <>
      <NoteWorkspaceStyles />
      <Following state={state}>
        {() => <WorkspaceAppBar state={state} nothingShown={state.notes.length === 0} />}
      </Following>
      <PullToRefresh onRefresh={actions.refresh}>
        <main className={workspaceClasses.page}>
          <SearchField state={state} />
          <Following state={state}>
            {() => (
              <FiltersCard
                state={state}
                tags={state.tags}
                selectedTag={state.selectedTag}
                collections={state.collections}
                selectedCollectionId={state.selectedCollectionId}
                collectionsError={state.collectionsError}
              />
            )}
          </Following>
          <Following state={state}>
            {() => (
              <NoteList
                isLoading={state.isLoading}
                count={state.notes.length}
                drawnNotes={state.drawnNotes}
                collectionsById={state.collectionsById}
                onOpen={actions.open}
                onDelete={actions.remove}
                onDrawMore={actions.drawMore}
              />
            )}
          </Following>
        </main>
      </PullToRefresh>
      <NewNoteButton state={state} />
    </>
  );
});

/** Draws `children` again whenever the state changes. */
function Following({ state, children }: StateProps & { children: () => ReactNode }) {
  // Several of these may follow one state; each redraws by itself when the state changes, and the
  // memoized part inside then compares its props.
  useObservable(state);
  return children();
}

/**
 * Comparing this prop only tells whether it is the same state object, not whether its contents
 * changed. A memoized part that must show changing values has to get them as props of their own or
 * subscribe.
 */
type StateProps = { readonly state: NoteWorkspaceScreenState };

/**
 * Takes a boolean instead of the note count, so going from 12 notes to 3 leaves the bar alone,
 * while going from 3 to none redraws it and disables copy and share.
 */
const WorkspaceAppBar = memo(function WorkspaceAppBar({ state, nothingShown }: StateProps & { nothingShown: boolean }) {
  return (
    <PageAppBar
      title="Notes"
      actions={
        <>
          <AppBarAction
            label="Manage collections"
            onClick={() => run('managing collections', () => manageCollections(state))}
          >
            <FolderIcon />
          </AppBarAction>
          <AppBarAction
            label="Copy visible notes"
            disabled={nothingShown}
            onClick={() => run('copying the notes', () => state.copyVisibleNotes())}
          >
            <ContentCopyIcon />
          </AppBarAction>
          <AppBarAction
            label="Share visible notes"
            disabled={nothingShown}
            onClick={() => run('sharing the notes', () => state.shareVisibleNotes())}
          >
            <ShareIcon />
          </AppBarAction>
        </>
      }
    />
  );
});

/**
 * Shows nothing that comes from the state, so it needs no subscription.
 */
const NewNoteButton = memo(function NewNoteButton({ state }: StateProps) {
  return (
    <Fab
      variant="extended"
      color="primary"
      onClick={() => run('writing a note', () => state.createFreeStyleNote())}
      sx={{ position: 'fixed', right: 16, bottom: 16, gap: 1, textTransform: 'none' }}
    >
      <AddIcon />
      New Note
    </Fab>
  );
});

/**
 * An icon has no text, so `label` serves both as the tooltip and as the button's accessible name.
 */
function AppBarAction({
  label,
  disabled = false,
  onClick,
  children,
}: {
  label: string;
  disabled?: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <Tooltip title={label}>
      {/* The span keeps the tooltip working on a disabled button. */}
      <span>
        <IconButton color="inherit" aria-label={label} disabled={disabled} onClick={onClick}>
          {children}
        </IconButton>
      </span>
    </Tooltip>
  );
}

/**
 * The field keeps its own text and tells each change to the state, which filters: a keystroke
 * then draws only the list, not the field (the page is the only one to change the text). Its
 * one way to clear is the page's own button, drawn from the theme; the browser's is hidden.
 */
const SearchField = memo(function SearchField({ state }: StateProps) {
  // The input is uncontrolled: the browser holds the text, and this ref is the way to empty and
  // focus it.
  const input = useRef<HTMLInputElement>(null);
  // Drawn again only when the field turns empty or not, never for each keystroke.
  const [hasText, setHasText] = useState(state.searchText !== '');
  // Reads the notes again rather than only filtering, since the text itself has already reached
  // the state through `change`.
  const search = () => run('searching the notes', () => state.load());
  // Typing "a" and then "ab" sets `hasText` to true twice, and React skips the redraw for an
  // unchanged value. Only the first letter and the last deletion redraw the field.
  const change = (text: string) => {
    setHasText(text !== '');
    state.setSearchText(text);
  };
  // Setting the value from code does not fire `onChange`, so `change` is called by hand. Without
  // it the list would stay filtered by the old text and the clear button would remain.
  const clear = () => {
    if (input.current !== null) input.current.value = '';
    change('');
    // The button just pressed is about to disappear, so focus moves to the field instead of being
    // lost.
    input.current?.focus();
  };
  return (
    <TextField
      label="Search notes"
      defaultValue={state.searchText}
      inputRef={input}
      onChange={(event) => change(event.target.value)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') search();
      }}
      fullWidth
      sx={{ '& input::-webkit-search-cancel-button': { display: 'none' } }}
      slotProps={{
        htmlInput: { enterKeyHint: 'search', type: 'search' },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              {hasText && (
                <IconButton aria-label="Clear search" onClick={clear}>
                  <CloseIcon />
                </IconButton>
              )}
              <IconButton aria-label="Search" edge="end" onClick={search}>
                <SearchIcon />
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
});

/** The drop-down draws an empty value as no choice at all, so "All collections" needs a key of its own. */
const allCollectionsKey = '(all collections)';

/**
 * An undefined id stands for no collection filter. A `NoteCollection` fits this shape as it is, so
 * the stored collections go into the list unconverted.
 */
interface CollectionChoice {
  readonly id: string | undefined;
  readonly name: string;
}

/**
 * The displayed values are separate props although `state` holds them too: the memo can only
 * compare what it is given. `state` itself is used just for reporting a choice.
 */
interface FiltersProps extends StateProps {
  readonly tags: readonly string[];
  readonly selectedTag: string | undefined;
  readonly collections: readonly NoteCollection[];
  readonly selectedCollectionId: string | undefined;
  readonly collectionsError: string | undefined;
}

/** Drawn again only when the tags, the collections or a choice change, never for a keystroke. */
const FiltersCard = memo(function FiltersCard({
  state,
  tags,
  selectedTag,
  collections,
  selectedCollectionId,
  collectionsError,
}: FiltersProps) {
  // "All collections" comes first and is there even when no collection exists, so the filter can
  // be taken off again.
  const choices: CollectionChoice[] = [{ id: undefined, name: 'All collections' }, ...collections];
  // With no filter, undefined equals the first choice's id and selects "All collections". An id
  // that is no longer in the list matches nothing, leaving the field without a selection.
  const selected = choices.find((choice) => choice.id === selectedCollectionId);
  return (
    <Card component="section" aria-label="Filters">
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600 }}>
          Filters
        </Typography>
        {tags.length > 0 && (
          <Box>
            <Typography variant="body2" color="textSecondary" sx={{ mb: 0.5 }}>
              Tags
            </Typography>
            <Box role="group" aria-label="Tags" sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
              {[undefined, ...tags].map((tag) => {
                // The leading undefined is the "All" chip: it is chosen when no tag is selected,
                // and clicking it clears the tag. The comparison is exact, so "Psalm" and "psalm"
                // are separate chips and only the one clicked is highlighted, though the filter
                // itself ignores letter case.
                const chosen = selectedTag === tag;
                return (
                  <Chip
                    key={tag ?? ''}
                    label={tag ?? 'All'}
                    color={chosen ? 'primary' : 'default'}
                    variant={chosen ? 'filled' : 'outlined'}
                    aria-pressed={chosen}
                    onClick={() => state.selectTag(tag)}
                    sx={{ maxWidth: '100%' }}
                  />
                );
              })}
            </Box>
          </Box>
        )}
        <ChoiceField
          label="Collection"
          items={choices}
          selected={selected}
          keyOf={(choice) => choice.id ?? allCollectionsKey}
          labelOf={(choice) => choice.name}
          onChoose={(choice) => state.selectCollection(choice.id)}
        />
        {collectionsError !== undefined && (
          <Typography variant="body2" color="error" role="alert">
            {collectionsError}
          </Typography>
        )}
      </CardContent>
    </Card>
  );
});

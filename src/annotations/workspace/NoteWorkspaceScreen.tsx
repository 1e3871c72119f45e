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
import { type ReactNode, useEffect, useMemo, useRef } from 'react';
import { logFailure } from '../../shared/debug/logFailure.ts';
import { CenteredSpinner } from '../../ui/CenteredSpinner.tsx';
import { ChoiceField } from '../../ui/ChoiceField.tsx';
import { AddIcon, ContentCopyIcon, FolderIcon, SearchIcon, ShareIcon } from '../../ui/icons.tsx';
import { useNavigator } from '../../ui/navigation.tsx';
import { PageAppBar } from '../../ui/PageAppBar.tsx';
import { PullToRefresh } from '../../ui/PullToRefresh.tsx';
import { useScreenState } from '../../ui/ScreenState.ts';
import type { NoteEditorArgs } from '../noteEditor/NoteEditorArgs.ts';
import { noteEditorPage } from '../noteEditor/noteEditorPage.tsx';
import type { UserEntry } from '../UserEntry.ts';
import { manageCollections } from './CollectionsSheet.tsx';
import { NoteCard } from './NoteCard.tsx';
import type { NoteWorkspaceArgs } from './NoteWorkspaceArgs.ts';
import { NoteWorkspaceScreenState } from './NoteWorkspaceScreenState.ts';
import { groupNotesByDay } from './noteLabels.ts';
import { confirmNoteDeletion } from './workspaceDialogs.tsx';

const run = (what: string, action: () => Promise<void>) => {
  action().catch((error: unknown) => logFailure('notes', what, error));
};

/** "Notes": the user's notes by day, with search, tag and collection filters, and their export. */
export function NoteWorkspaceScreen({ userId }: NoteWorkspaceArgs) {
  const navigator = useNavigator();
  const state = useScreenState(() => {
    const openEditor = (args: NoteEditorArgs) => navigator.push(noteEditorPage(args));
    const created = new NoteWorkspaceScreenState({ userId, openEditor });
    run('loading the notes', () => created.load());
    return created;
  });
  const nothingShown = state.notes.length === 0;
  return (
    <>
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
      <PullToRefresh onRefresh={() => state.load()}>
        <Box
          component="main"
          sx={{
            p: 2,
            pb: 12,
            display: 'flex',
            flexDirection: 'column',
            gap: 1.5,
            maxWidth: 640,
            mx: 'auto',
            minHeight: 'calc(100dvh - 56px)',
          }}
        >
          <SearchField state={state} />
          <FiltersCard state={state} />
          <NoteList state={state} />
        </Box>
      </PullToRefresh>
      <Fab
        variant="extended"
        color="primary"
        onClick={() => run('writing a note', () => state.createFreeStyleNote())}
        sx={{ position: 'fixed', right: 16, bottom: 16, gap: 1 }}
      >
        <AddIcon />
        New Note
      </Fab>
    </>
  );
}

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

type StateProps = { readonly state: NoteWorkspaceScreenState };

function SearchField({ state }: StateProps) {
  const search = () => run('searching the notes', () => state.load());
  return (
    <TextField
      label="Search notes"
      value={state.searchText}
      onChange={(event) => state.setSearchText(event.target.value)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') search();
      }}
      fullWidth
      slotProps={{
        htmlInput: { enterKeyHint: 'search', type: 'search' },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton aria-label="Search" edge="end" onClick={search}>
                <SearchIcon />
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/** The drop-down draws an empty value as no choice at all, so "All collections" needs a key of its own. */
const allCollectionsKey = '(all collections)';

interface CollectionChoice {
  readonly id: string | undefined;
  readonly name: string;
}

function FiltersCard({ state }: StateProps) {
  const choices: CollectionChoice[] = [{ id: undefined, name: 'All collections' }, ...state.collections];
  const selected = choices.find((choice) => choice.id === state.selectedCollectionId);
  return (
    <Card component="section" aria-label="Filters">
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600 }}>
          Filters
        </Typography>
        {state.tags.length > 0 && (
          <Box>
            <Typography variant="body2" color="text.secondary" sx={{ mb: 0.5 }}>
              Tags
            </Typography>
            <Box role="group" aria-label="Tags" sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
              {[undefined, ...state.tags].map((tag) => {
                const chosen = state.selectedTag === tag;
                return (
                  <Chip
                    key={tag ?? ''}
                    label={tag ?? 'All'}
                    color={chosen ? 'primary' : 'default'}
                    variant={chosen ? 'filled' : 'outlined'}
                    aria-pressed={chosen}
                    onClick={() => state.selectTag(tag)}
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
        {state.collectionsError !== undefined && (
          <Typography variant="body2" color="error" role="alert">
            {state.collectionsError}
          </Typography>
        )}
      </CardContent>
    </Card>
  );
}

function NoteList({ state }: StateProps) {
  // The same functions on every draw, so that the cards of notes still shown are not drawn again.
  const actions = useMemo(
    () => ({
      open: (note: UserEntry) => run('opening a note', () => state.openNote(note)),
      remove: (note: UserEntry) => run('deleting a note', () => state.deleteNote(note, confirmNoteDeletion)),
    }),
    [state],
  );
  if (state.isLoading) return <CenteredSpinner />;
  if (state.notes.length === 0) {
    return (
      <Card>
        <CardContent>
          <Typography sx={{ fontWeight: 600 }}>No notes match the current filters.</Typography>
          <Typography variant="body2" color="text.secondary" sx={{ mt: 0.5 }}>
            Create a new free style note or add notes from the reader, then use this workspace to organize and search
            them.
          </Typography>
        </CardContent>
      </Card>
    );
  }
  const collectionsById = state.collectionsById;
  const groups = groupNotesByDay(state.drawnNotes).map((group) => (
    <Box
      component="section"
      key={group.label}
      aria-label={group.label}
      sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <Typography variant="subtitle2" component="h2" color="text.secondary" sx={{ mt: 1 }}>
        {group.label}
      </Typography>
      {group.notes.map((note) => (
        <NoteCard
          key={note.id}
          note={note}
          collectionsById={collectionsById}
          onOpen={actions.open}
          onDelete={actions.remove}
        />
      ))}
    </Box>
  ));
  return (
    <Box data-note-count={state.notes.length} sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {groups}
      {state.drawnCount < state.notes.length && <EndOfList onReached={() => state.drawMore()} />}
    </Box>
  );
}

/** Tells when it scrolls into view (or nearly), so that the next cards are drawn before they are needed. */
function EndOfList({ onReached }: { onReached: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  const reached = useRef(onReached);
  reached.current = onReached;
  useEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const observer = new IntersectionObserver(
      (seen) => {
        if (seen.some((entry) => entry.isIntersecting)) reached.current();
      },
      { rootMargin: '600px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return <Box ref={ref} aria-hidden sx={{ height: 1 }} />;
}

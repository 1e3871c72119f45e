/*
 * Draws the list of leader notes and turns clicks into calls on one `LeaderNotesScreenState`,
 * which holds the loaded bundles and the creating flag. The status of `bundles` decides whether
 * the list area shows a spinner, a failure, an empty message or the cards. Opening and deleting
 * travel up from a card through callbacks to the screen, where a rejected action is logged. Retry
 * and "Start over" go straight from the failure card to the state. The components keep no copy of
 * the notes; the only state of their own is each card's open menu.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CardContent from '@mui/material/CardContent';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { type ReactNode, useState } from 'react';
import { logFailure } from '../shared/debug/logFailure.ts';
import { failureMessage } from '../shared/errors.ts';
import { CenteredSpinner } from '../ui/CenteredSpinner.tsx';
import { MoreVertIcon } from '../ui/icons.tsx';
import { useNavigator } from '../ui/navigation.tsx';
import { PageAppBar } from '../ui/PageAppBar.tsx';
import { PullToRefresh } from '../ui/PullToRefresh.tsx';
import { useScreenState } from '../ui/ScreenState.ts';
import type { LeaderNoteBundle } from './LeaderNoteBundle.ts';
import type { LeaderNotesArgs } from './LeaderNotesArgs.ts';
import { LeaderNotesScreenState } from './LeaderNotesScreenState.ts';
import { AddIcon, RecordVoiceOverIcon, SubjectIcon } from './leaderNoteIcons.tsx';
import { dateLabel, translationLabel } from './leaderNoteLabels.ts';
import { wrapsAnywhere } from './leaderNoteLayout.ts';
import { UnreadableLeaderNotesError } from './leaderNoteStore.ts';

/** The leader notes on the device: a card per note, newest first, and "New" to create one. */
export function LeaderNotesScreen(args: LeaderNotesArgs) {
  const navigator = useNavigator();
  // Handed over as a function, so that creating the state is left to the hook and not done here on
  // every render.
  const state = useScreenState(() => new LeaderNotesScreenState(args, navigator));
  // Click handlers cannot await, so a rejection would otherwise go unhandled. It is only logged
  // here: anything the user should read about a failure has to be shown by the action itself. The
  // action must return a promise, because an error thrown before that is not caught.
  const run = (what: string, action: () => Promise<void>) => {
    action().catch((error: unknown) => logFailure('leader notes', what, error));
  };
  return (
    <>
      <PageAppBar title="Leader Notes" />
      <PullToRefresh onRefresh={() => state.load()}>
        <Box
          component="main"
          sx={{ p: 2, pb: 12, display: 'flex', flexDirection: 'column', gap: 1.5, maxWidth: 640, mx: 'auto' }}
        >
          <HeaderCard />
          <NoteList
            state={state}
            onOpen={(bundle) => run('opening a leader note', () => state.openBundle(bundle))}
            onDelete={(bundle) => run('deleting a leader note', () => state.deleteBundle(bundle))}
          />
        </Box>
      </PullToRefresh>
      <Fab
        variant="extended"
        color="primary"
        disabled={state.isCreating}
        onClick={() => run('creating a leader note', () => state.createLeaderNote())}
        sx={{ position: 'fixed', right: 16, bottom: 16, gap: 1, textTransform: 'none' }}
      >
        {/* The label says "Creating"; the spinner beside it adds nothing for a screen reader. */}
        {state.isCreating ? <CircularProgress size={18} color="inherit" aria-hidden /> : <AddIcon />}
        {state.isCreating ? 'Creating' : 'New'}
      </Fab>
    </>
  );
}

/**
 * Fixed text that does not depend on the state, so it stays in place while the list below loads,
 * fails or is empty.
 */
function HeaderCard() {
  return (
    <Card>
      <CardContent sx={{ display: 'flex', gap: 2, alignItems: 'flex-start' }}>
        <RecordVoiceOverIcon color="primary" sx={{ fontSize: 32 }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="h6" component="h2">
            Prepare by topic or speech
          </Typography>
          <Typography color="textSecondary">
            Build an outline, zoom into one section, and keep Scripture lookup close.
          </Typography>
        </Box>
      </CardContent>
    </Card>
  );
}

interface NoteListProps {
  /**
   * Read for the bundles and each note's language, and passed on to the failure card, which calls
   * `load` or `startOver` on it.
   */
  readonly state: LeaderNotesScreenState;
  /**
   * Returns nothing, like `onDelete`: the caller starts the work and deals with its failure, so
   * the list does not wait for either.
   */
  readonly onOpen: (bundle: LeaderNoteBundle) => void;
  readonly onDelete: (bundle: LeaderNoteBundle) => void;
}

/**
 * The order of the checks matters: `bundles.value` is read only after the pending and error
 * statuses have returned. A failed load thus never looks like an empty list, which would suggest
 * that the notes are gone.
 */
function NoteList({ state, onOpen, onDelete }: NoteListProps) {
  const { bundles } = state;
  if (bundles.status === 'pending') return <CenteredSpinner />;
  if (bundles.status === 'error') return <LoadFailure state={state} error={bundles.error} />;
  // A store that never held a note gets the sample on loading, so this is usually the state after
  // the last note was deleted.
  if (bundles.value.length === 0) {
    return (
      <Card>
        <CardContent>
          <Typography variant="h6" component="h2">
            No leader notes yet
          </Typography>
          <Typography color="textSecondary">
            Create a topic or speech to start with an outline-first discussion flow.
          </Typography>
        </CardContent>
      </Card>
    );
  }
  return (
    <Box component="ul" aria-label="Leader notes" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: 1.5 }}>
      {bundles.value.map((bundle) => (
        <li key={bundle.note.id}>
          <NoteCard
            bundle={bundle}
            language={state.languageOf(bundle.note)}
            subtitle={<NoteSubtitle bundle={bundle} state={state} />}
            onOpen={() => onOpen(bundle)}
            onDelete={() => onDelete(bundle)}
          />
        </li>
      ))}
    </Box>
  );
}

/** "<type> • <n> sections • <translation> • <date>[ • <passage>]", the date never broken at its hyphens. */
function NoteSubtitle({ bundle: { note }, state }: { bundle: LeaderNoteBundle; state: LeaderNotesScreenState }) {
  // Counts the ids the note holds, not the sections in the bundle. `bundleOf` leaves out a section
  // that does not read, so a note with 7 ids and one such section still says "7 sections" while
  // its bundle has 6.
  const before = [
    note.type,
    `${note.sectionIds.length} sections`,
    translationLabel(note.translationAbbr, state.args.currentTranslation),
  ];
  // The separator belongs to the passage, so a note without one ends at its date: "topic • 1
  // sections • WEB • <date>", with no bullet left hanging.
  const after = note.primaryPassageRef === '' ? '' : ` • ${note.primaryPassageRef}`;
  return (
    <>
      {`${before.join(' • ')} • `}
      <Box component="span" sx={{ whiteSpace: 'nowrap' }}>
        {dateLabel(note.updatedAt)}
      </Box>
      {after}
    </>
  );
}

/**
 * Offers one way out, depending on the failure. Loading again does not change a stored document
 * that cannot be read, so that case gets "Start over"; any other failure gets "Retry".
 */
function LoadFailure({ state, error }: { state: LeaderNotesScreenState; error: unknown }) {
  // Kept as the typed error because `startOver` needs this very instance: the key for the copy was
  // fixed when the load failed, and the message on screen names it. A key made anew on the click
  // would differ from the one the user was told.
  const unreadable = error instanceof UnreadableLeaderNotesError ? error : undefined;
  return (
    <Card>
      <CardContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 1.5 }}>
        <Typography color="error" role="alert" sx={wrapsAnywhere}>
          {unreadable?.message ?? `Failed to load leader notes: ${failureMessage(error)}`}
        </Typography>
        {unreadable === undefined ? (
          <Button variant="outlined" onClick={() => void state.load()}>
            Retry
          </Button>
        ) : (
          <Button variant="outlined" onClick={() => void state.startOver(unreadable)}>
            Start over
          </Button>
        )}
      </CardContent>
    </Card>
  );
}

interface NoteCardProps {
  readonly bundle: LeaderNoteBundle;
  /** The language of the note's own texts, when known. */
  readonly language: string | undefined;
  /**
   * A node and not a string, because the date inside it sits in its own element that must not
   * wrap.
   */
  readonly subtitle: ReactNode;
  /**
   * Already bound to this card's bundle by `NoteList`, as is `onDelete`, so the card passes no
   * argument.
   */
  readonly onOpen: () => void;
  readonly onDelete: () => void;
}

/**
 * The menu button stands beside the clickable area and not inside it: nested, its click would also
 * reach `onOpen`, and one button would contain another.
 */
function NoteCard({ bundle, language, subtitle, onOpen, onDelete }: NoteCardProps) {
  // Serves as both the open flag and the position: null means closed, and an element means open
  // and attached to that button. Each card has its own, so opening one menu leaves the others
  // closed.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const { title } = bundle.note;
  return (
    <Card sx={{ display: 'flex', alignItems: 'center' }}>
      <CardActionArea
        onClick={onOpen}
        sx={{ display: 'flex', alignItems: 'flex-start', gap: 2, p: 2, flex: 1, minWidth: 0 }}
      >
        <SubjectIcon color="primary" sx={{ mt: 0.25 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="subtitle1" component="h2" lang={language} sx={{ fontWeight: 600, ...wrapsAnywhere }}>
            {title}
          </Typography>
          <Typography variant="body2" color="textSecondary" sx={wrapsAnywhere}>
            {subtitle}
          </Typography>
        </Box>
      </CardActionArea>
      <IconButton
        aria-label={`Note actions for ${title}`}
        onClick={(event) => setMenuAnchor(event.currentTarget)}
        sx={{ mr: 1, flexShrink: 0 }}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        <MenuItem
          onClick={() => {
            // Choosing an item does not close the menu by itself, so the anchor is cleared here,
            // before the deletion starts and its confirmation dialog appears.
            setMenuAnchor(null);
            onDelete();
          }}
        >
          Delete
        </MenuItem>
      </Menu>
    </Card>
  );
}

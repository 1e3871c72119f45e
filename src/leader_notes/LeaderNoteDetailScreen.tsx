/*
 * Draws one leader note as a page and passes what the user does to a single screen state object.
 * That object is built from the args and the opened bundle, and each render reads the note, its
 * sections and the editing and saving flags back from it. Section cards and the navigation chips
 * call the state directly for plain changes, while work that returns a promise goes through one
 * local wrapper that logs a rejection. The app-bar menu keeps nothing but its own open position
 * and reports the chosen value upward, where it takes the same logged path.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type ReactNode, useState } from 'react';
import { logFailure } from '../shared/debug/logFailure.ts';
import { MoreHorizIcon, TranslateIcon, VisibilityIcon } from '../ui/icons.tsx';
import { useNavigator } from '../ui/navigation.tsx';
import { PageAppBar } from '../ui/PageAppBar.tsx';
import { useScreenState } from '../ui/ScreenState.ts';
import type { LeaderNoteBundle } from './LeaderNoteBundle.ts';
import { type EditorMenuValue, LeaderNoteDetailScreenState } from './LeaderNoteDetailScreenState.ts';
import type { LeaderNotesArgs } from './LeaderNotesArgs.ts';
import { LeaderSectionCard } from './LeaderSectionCard.tsx';
import {
  AddIcon,
  ArrowDownwardIcon,
  ArrowUpwardIcon,
  EditIcon,
  LightbulbIcon,
  ListIcon,
  MenuBookIcon,
  ShareIcon,
} from './leaderNoteIcons.tsx';
import { wrapsAnywhere } from './leaderNoteLayout.ts';
import { sectionTextLanguage } from './noteLanguage.ts';
import { addReferenceToSection, openReferenceText } from './referenceLookup.ts';
import { openConcepts, openScriptureStudy } from './study/openStudyPages.tsx';

/** The page the list pushes to open a note. */
export function leaderNoteEditorPage(bundle: LeaderNoteBundle, args: LeaderNotesArgs): ReactNode {
  // The args are spread into separate props beside the bundle. The spread comes last, so a field
  // called `bundle` in the args would replace the one given here.
  return <LeaderNoteDetailScreen bundle={bundle} {...args} />;
}

/**
 * One flat set of props: the component takes `bundle` out and gathers the rest back into the args
 * its state is built with.
 */
type LeaderNoteDetailScreenProps = LeaderNotesArgs & { readonly bundle: LeaderNoteBundle };

/** One leader note: its header, the navigation chips and a card per section, read or edited. */
export function LeaderNoteDetailScreen({ bundle, ...args }: LeaderNoteDetailScreenProps) {
  // Handed over as a function, so a further render creates only a closure and leaves constructing
  // the state to the hook.
  const state = useScreenState(() => new LeaderNoteDetailScreenState(args, bundle));
  // Read here because a hook may not be called inside a click handler; the two study buttons use
  // it later.
  const navigator = useNavigator();
  // Click handlers cannot wait for a promise, so this starts the action and attaches the catch
  // that keeps a rejection from going unhandled. The catch sits on the returned promise: an action
  // has to report failure by rejecting, since an exception thrown before it returns would pass by.
  // `what` names the action in the log.
  const run = (what: string, action: () => Promise<void>) => {
    action().catch((error: unknown) => logFailure('leader notes', what, error));
  };
  // Taken from the state at each render, not from the `bundle` prop, which is what the screen was
  // opened with. A note's fields are readonly and `copyWith` makes a new object, so a reference
  // kept from an earlier render would show old text.
  const { note } = state;
  // Marks the title and description with the language they are written in, and is the starting
  // point for each section's own language.
  const language = state.textLanguage;
  // The title appears twice: cut to one line in the bar, and wrapped in full in the card, which
  // holds the page's h1; hence `titleIsHeading` is false. Cards are keyed by index, so with
  // sections A, B, C, removing A gives the first card B, the second C, and unmounts the third.
  // Anything a card remembers by itself therefore stays with the place, and expansion and reveal
  // are decided here by comparing section ids.
  return (
    <>
      <PageAppBar
        title={
          <Box
            component="span"
            lang={language}
            sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
          >
            {note.title}
          </Box>
        }
        titleIsHeading={false}
        actions={
          <>
            {state.isSaving ? <CircularProgress size={20} aria-label="Saving" sx={{ mx: 1 }} /> : null}
            <EditorMenu
              state={state}
              onChoose={(value) => run('an editor menu action', () => state.handleMoreAction(value))}
            />
          </>
        }
      />
      <Box
        component="main"
        sx={{ p: 2, pb: 6, display: 'flex', flexDirection: 'column', gap: 1.5, maxWidth: 640, mx: 'auto' }}
      >
        <Card>
          <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
            <Typography
              variant="overline"
              color="primary"
              sx={{ lineHeight: 1.6, textTransform: 'none', fontSize: 14, ...wrapsAnywhere }}
            >
              {note.type}
            </Typography>
            <Typography variant="h5" component="h1" lang={language} sx={{ fontWeight: 600, ...wrapsAnywhere }}>
              {note.title}
            </Typography>
            {note.description === '' ? null : (
              <Typography color="textSecondary" lang={language} sx={wrapsAnywhere}>
                {note.description}
              </Typography>
            )}
            {note.primaryPassageRef === '' ? null : (
              <Typography variant="body2" sx={wrapsAnywhere}>{`Main passage: ${note.primaryPassageRef}`}</Typography>
            )}
          </CardContent>
        </Card>
        <Box role="toolbar" aria-label="Sections" sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
          <Chip icon={<ArrowUpwardIcon />} label="Previous" onClick={() => state.goToRelativeSection(-1)} />
          <Chip icon={<ArrowDownwardIcon />} label="Next" onClick={() => state.goToRelativeSection(1)} />
          <Chip icon={<ListIcon />} label="Outline" onClick={() => state.collapseSections()} />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 1 }}>
          <Typography variant="h6" component="h2">
            Outline
          </Typography>
          <Button
            startIcon={<AddIcon />}
            disabled={!state.isEditing}
            onClick={() => run('adding a section', () => state.addSection())}
          >
            Add section
          </Button>
        </Box>
        {/* Each label stays on one line; when the two do not fit side by side they stand one above the other. */}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          <Button
            variant="outlined"
            startIcon={<LightbulbIcon />}
            sx={{ flex: '1 1 auto', whiteSpace: 'nowrap' }}
            onClick={() => run('opening Concepts & Vocabulary', () => openConcepts(state, navigator))}
          >
            Concepts & Vocabulary
          </Button>
          <Button
            variant="outlined"
            startIcon={<MenuBookIcon />}
            sx={{ flex: '1 1 auto', whiteSpace: 'nowrap' }}
            onClick={() => run('opening Deep Study', () => openScriptureStudy(state, navigator))}
          >
            Deep Study
          </Button>
        </Box>
        {state.sections.map((section, index) => (
          // A card stands for a place in the list, not for a section: it is given whatever section stands there.
          <LeaderSectionCard
            // biome-ignore lint/suspicious/noArrayIndexKey: the place is the card's identity here
            key={index}
            section={section}
            language={sectionTextLanguage(section, language)}
            reveal={section.id === state.revealedSectionId}
            onRevealed={() => state.sectionRevealed()}
            isExpanded={section.id === state.selectedSectionId}
            isEditing={state.isEditing}
            onToggle={() => state.toggleSection(section)}
            onChanged={(changed) => state.replaceSection(changed)}
            onRemove={() => run('removing a section', () => state.removeSection(section))}
            onAddReference={() => run('adding a reference', () => addReferenceToSection(state, section))}
            onRemoveReference={(reference) => state.removeReference(section, reference)}
            onOpenReference={(reference) => run('opening a reference', () => openReferenceText(state, reference))}
          />
        ))}
      </Box>
    </>
  );
}

/**
 * The "More" button and its menu. It reads the state just for its labels and changes nothing in
 * it.
 */
function EditorMenu({
  state,
  onChoose,
}: {
  state: LeaderNoteDetailScreenState;
  /**
   * Called once the menu has been told to close; nothing is returned to the menu, so failures are
   * the caller's to handle.
   */
  onChoose: (value: EditorMenuValue) => void;
}) {
  // Both the open flag and the position: null means closed, otherwise it is the button the menu
  // hangs from.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const choose = (value: EditorMenuValue) => {
    // Closing is requested first, so it still happens if the handler throws or opens something of
    // its own.
    setAnchor(null);
    onChoose(value);
  };
  // `currentTarget` is the button even when the click lands on the icon inside it, so the menu
  // lines up with the whole button. Dismissing the menu clears the anchor without choosing
  // anything. The middle entry names the mode it leads to, not the current one: while editing it
  // reads "Read mode". Without a translation for the note, the first entry's second line asks for
  // one.
  return (
    <>
      <Tooltip title="More">
        <IconButton edge="end" aria-label="More" onClick={(event) => setAnchor(event.currentTarget)}>
          <MoreHorizIcon />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem onClick={() => choose('translation')}>
          <ListItemIcon>
            <TranslateIcon />
          </ListItemIcon>
          <ListItemText
            primary="Language / Translation"
            secondary={state.noteTranslation?.abbreviation ?? 'Select translation'}
          />
        </MenuItem>
        <MenuItem onClick={() => choose('toggle-edit')}>
          <ListItemIcon>{state.isEditing ? <VisibilityIcon /> : <EditIcon />}</ListItemIcon>
          <ListItemText primary={state.isEditing ? 'Read mode' : 'Edit mode'} />
        </MenuItem>
        <Divider />
        <MenuItem onClick={() => choose('share')}>
          <ListItemIcon>
            <ShareIcon />
          </ListItemIcon>
          <ListItemText primary="Export / Share" />
        </MenuItem>
      </Menu>
    </>
  );
}

import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Switch from '@mui/material/Switch';
import type { ComponentType } from 'react';
import { logFailure } from '../../shared/debug/logFailure.ts';
import { FullscreenExitIcon, FullscreenIcon, NoteIcon, SearchIcon, TranslateIcon, TuneIcon } from '../../ui/icons.tsx';
import { type PageNavigator, useNavigator } from '../../ui/navigation.tsx';
import { useObservable } from '../../ui/useObservable.ts';
import { RowIndicator } from '../RowIndicator.tsx';
import type { ReaderScreenState } from '../state/ReaderScreenState.ts';
import { SparklesIcon } from '../study/studyIcons.tsx';
import { showTranslationManager } from '../versions/readingVersions.ts';
import { setShowUserNotes, showDisplaySettings } from './readerDisplayActions.ts';
import { showVerseSearch } from './readerPassageActions.tsx';

/** The entries of the "Reader options" menu, in the order shown. */
type ReaderMenuValue = 'translations' | 'search' | 'study-tools' | 'display' | 'toggle-notes' | 'fullscreen';

/** What choosing a menu entry does; each action runs to its end and reports its own failure. */
function runReaderMenuAction(
  state: ReaderScreenState,
  value: ReaderMenuValue,
  navigator: PageNavigator,
): Promise<void> {
  switch (value) {
    case 'translations':
      return showTranslationManager(state);
    case 'search':
      return showVerseSearch(state, navigator);
    case 'study-tools':
      // The study sheets load with their first use, keeping them off the start path.
      return import('../study/passageStudyTools.tsx').then((tools) => tools.showCurrentPassageTools(state));
    case 'display':
      return showDisplaySettings(state);
    case 'toggle-notes':
      return setShowUserNotes(state, !state.displaySettings.showUserNotes);
    case 'fullscreen':
      return state.toggleFullScreen();
  }
}

const failureNames: Record<ReaderMenuValue, string> = {
  translations: 'reading versions',
  search: 'verse search',
  'study-tools': 'study tools',
  display: 'display settings',
  'toggle-notes': 'show notes',
  fullscreen: 'full screen',
};

interface ReaderMenuProps {
  readonly state: ReaderScreenState;
  /** The "Reader options" button; the menu is open while it is set. */
  readonly anchorEl: HTMLElement | null;
  readonly onClose: () => void;
}

/** The "Reader options" menu; it follows the state itself, since the title bar around it seldom redraws. */
export function ReaderMenu({ state, anchorEl, onClose }: ReaderMenuProps) {
  useObservable(state);
  const navigator = useNavigator();
  const choose = (value: ReaderMenuValue) => {
    onClose();
    // Started within the tap, so that a browser allows the full-screen request.
    runReaderMenuAction(state, value, navigator).catch((error: unknown) =>
      logFailure('reader', failureNames[value], error),
    );
  };
  const showNotes = state.displaySettings.showUserNotes;
  return (
    <Menu
      anchorEl={anchorEl}
      open={anchorEl !== null}
      onClose={onClose}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
      transformOrigin={{ vertical: 'top', horizontal: 'right' }}
    >
      <Entry label="Translations" Icon={TranslateIcon} onClick={() => choose('translations')} />
      <Entry label="Search" Icon={SearchIcon} onClick={() => choose('search')} />
      <Entry label="Study tools" Icon={SparklesIcon} onClick={() => choose('study-tools')} />
      <Entry label="Display" Icon={TuneIcon} onClick={() => choose('display')} />
      <MenuItem
        role="menuitemcheckbox"
        aria-checked={showNotes}
        onClick={() => choose('toggle-notes')}
        sx={{ minHeight: 48 }}
      >
        <ListItemIcon>
          <NoteIcon fontSize="small" />
        </ListItemIcon>
        <ListItemText>Show notes</ListItemText>
        {/* Shows the setting only: a tap anywhere on the entry chooses it. */}
        <RowIndicator>
          <Switch checked={showNotes} size="small" edge="end" sx={{ ml: 1 }} />
        </RowIndicator>
      </MenuItem>
      <Entry
        label={state.isFullScreen ? 'Exit full screen' : 'Full screen'}
        Icon={state.isFullScreen ? FullscreenExitIcon : FullscreenIcon}
        onClick={() => choose('fullscreen')}
      />
    </Menu>
  );
}

function Entry({ label, Icon, onClick }: { label: string; Icon: ComponentType<SvgIconProps>; onClick: () => void }) {
  return (
    <MenuItem onClick={onClick} sx={{ minHeight: 48 }}>
      <ListItemIcon>
        <Icon fontSize="small" />
      </ListItemIcon>
      <ListItemText>{label}</ListItemText>
    </MenuItem>
  );
}

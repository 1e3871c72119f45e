import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { AppLogStore } from '../../shared/debug/AppLogStore.ts';
import { errorText } from '../../shared/errors.ts';
import { useNavigator } from '../../ui/navigation.tsx';
import type { ReaderScreenState } from './ReaderScreenState.ts';
import { ArrowBackIcon, FullscreenExitIcon, FullscreenIcon, MoreVertIcon } from './readerIcons.tsx';

/** The reader's title bar: back, the passage's title and the "Reader options" menu. */
export function ReaderTitleBar({ state }: { state: ReaderScreenState }) {
  const navigator = useNavigator();
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const closeMenu = () => setMenuAnchor(null);
  const toggleFullScreen = () => {
    closeMenu();
    // Called within the tap, so that a browser allows its full-screen request.
    state
      .toggleFullScreen()
      .catch((error: unknown) => AppLogStore.instance.add(`Reader: full screen failed: ${errorText(error)}`));
  };
  return (
    <AppBar position="static">
      <Toolbar>
        <IconButton edge="start" aria-label="Back" onClick={() => navigator.pop()} sx={{ mr: 1 }}>
          <ArrowBackIcon />
        </IconButton>
        <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, minWidth: 0 }}>
          {`${state.currentBookDisplayName} ${state.currentChapterNumber}`}
        </Typography>
        <Tooltip title="Reader options">
          <IconButton edge="end" aria-label="Reader options" onClick={(event) => setMenuAnchor(event.currentTarget)}>
            <MoreVertIcon />
          </IconButton>
        </Tooltip>
        <Menu
          anchorEl={menuAnchor}
          open={menuAnchor !== null}
          onClose={closeMenu}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
          transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        >
          <MenuItem onClick={toggleFullScreen} sx={{ minHeight: 48 }}>
            <ListItemIcon>{state.isFullScreen ? <FullscreenExitIcon /> : <FullscreenIcon />}</ListItemIcon>
            <ListItemText>{state.isFullScreen ? 'Exit full screen' : 'Full screen'}</ListItemText>
          </MenuItem>
        </Menu>
      </Toolbar>
    </AppBar>
  );
}

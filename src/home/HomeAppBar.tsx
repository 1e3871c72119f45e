/*
 * Draws the home page's title bar and its overflow menu. A single piece of state, the element the
 * menu hangs from, decides both where the menu opens and whether it is open, so the two cannot
 * disagree. The rows, their labels and the dividers before some of them come from
 * `homeMenuEntries`, while what a chosen value does is left to the caller.
 */
import AppBar from '@mui/material/AppBar';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { MoreHorizIcon } from '../ui/icons.tsx';
import { type HomeMenuValue, homeMenuEntries } from './homeMenu.ts';

/** The title and the "More" menu; a chosen entry closes the menu, then goes to `onSelect`. */
export function HomeAppBar({ onSelect }: { onSelect: (value: HomeMenuValue) => void }) {
  // Null means closed. Pressing the button stores the button itself, which gives the menu its
  // place.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const choose = (value: HomeMenuValue) => {
    setAnchor(null);
    onSelect(value);
  };
  return (
    <AppBar position="sticky">
      <Toolbar>
        <Typography variant="h6" component="h1" sx={{ flexGrow: 1 }}>
          Selvoran
        </Typography>
        <Tooltip title="More">
          <IconButton edge="end" aria-label="More" onClick={(event) => setAnchor(event.currentTarget)}>
            <MoreHorizIcon />
          </IconButton>
        </Tooltip>
        <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
          {homeMenuEntries.flatMap((entry) => [
            ...(entry.startsGroup ? [<Divider key={`${entry.value}-divider`} />] : []),
            <MenuItem key={entry.value} onClick={() => choose(entry.value)}>
              {entry.label}
            </MenuItem>,
          ])}
        </Menu>
      </Toolbar>
    </AppBar>
  );
}

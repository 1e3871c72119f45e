/*
 * Draws the reader's app bar from the screen state: the title is a button that opens the passage
 * picker, and the action button opens the options menu. The only state held here is the element
 * the menu hangs on; book name and chapter number are read from the screen state at each render.
 */
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { ExpandMoreIcon, MoreVertIcon } from '../../ui/icons.tsx';
import { PageAppBar } from '../../ui/PageAppBar.tsx';
import { ReaderMenu } from './menus/readerMenu.tsx';
import { openPassagePicker } from './menus/readerPassageActions.tsx';
import type { ReaderScreenState } from './state/ReaderScreenState.ts';

/** The reader's title bar: back, the passage's title and the "Reader options" menu. */
export function ReaderTitleBar({ state }: { state: ReaderScreenState }) {
  // Holds the clicked button itself, which serves both as the open flag and as the position for
  // the menu. It is null at first and again after `closeMenu`, so no separate boolean can disagree
  // with it.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const closeMenu = () => setMenuAnchor(null);
  return (
    <PageAppBar
      title={
        <ButtonBase
          onClick={() => openPassagePicker(state)}
          sx={{ minWidth: 0, gap: 0.5, borderRadius: 1, py: 0.5, font: 'inherit', textAlign: 'start' }}
        >
          <Typography component="span" variant="inherit" noWrap>
            {`${state.currentBookDisplayName} ${state.currentChapterNumber}`}
          </Typography>
          <ExpandMoreIcon sx={{ flexShrink: 0 }} />
        </ButtonBase>
      }
      actions={
        <>
          <Tooltip title="Reader options">
            <IconButton edge="end" aria-label="Reader options" onClick={(event) => setMenuAnchor(event.currentTarget)}>
              <MoreVertIcon />
            </IconButton>
          </Tooltip>
          <ReaderMenu state={state} anchorEl={menuAnchor} onClose={closeMenu} />
        </>
      }
    />
  );
}

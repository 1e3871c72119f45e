import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { memo, useState } from 'react';
import { ExpandMoreIcon, MoreVertIcon } from '../ui/icons.tsx';
import { PageAppBar } from '../ui/PageAppBar.tsx';
import { focusRing } from './focusRing.ts';
import { ReaderMenu } from './menus/readerMenu.tsx';
import { openPassagePicker } from './menus/readerPassageActions.tsx';
import type { ReaderScreenState } from './state/ReaderScreenState.ts';

/**
 * The reader's title bar: back, the passage's title and the "Reader options" menu. Drawn again
 * only when its title changes: the reader's state changes many times while a chapter opens,
 * and the menu follows the state on its own once it has been opened.
 */
export const ReaderTitleBar = memo(function ReaderTitleBar({
  state,
  title,
}: {
  state: ReaderScreenState;
  /** "<book display name> <chapter>". */
  title: string;
}) {
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // A menu that was never opened draws nothing: it is set up with the first tap on its button.
  const [menuUsed, setMenuUsed] = useState(false);
  const closeMenu = () => setMenuAnchor(null);
  return (
    <PageAppBar
      title={
        <ButtonBase
          onClick={() => openPassagePicker(state)}
          sx={{ ...focusRing, minWidth: 0, gap: 0.5, borderRadius: 1, py: 0.5, font: 'inherit', textAlign: 'start' }}
        >
          <Typography component="span" variant="inherit" noWrap>
            {title}
          </Typography>
          <ExpandMoreIcon sx={{ flexShrink: 0 }} />
        </ButtonBase>
      }
      actions={
        <>
          <Tooltip title="Reader options">
            <IconButton
              edge="end"
              aria-label="Reader options"
              onClick={(event) => {
                setMenuUsed(true);
                setMenuAnchor(event.currentTarget);
              }}
            >
              <MoreVertIcon />
            </IconButton>
          </Tooltip>
          {menuUsed && <ReaderMenu state={state} anchorEl={menuAnchor} onClose={closeMenu} />}
        </>
      }
    />
  );
});

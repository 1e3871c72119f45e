import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { ArrowBackIcon } from './icons.tsx';
import { useNavigator } from './navigation.tsx';

export interface PageAppBarProps {
  /** Laid out in a row that takes the bar's free width, so a title node may shrink to cut its own text. */
  readonly title: ReactNode;
  /** False where the page's content carries its own heading, so that the bar adds no second one. */
  readonly titleIsHeading?: boolean;
  /** Buttons at the end of the bar. */
  readonly actions?: ReactNode;
}

/** The app bar of a pushed page: "Back" closes the page, then the title and any actions. */
export function PageAppBar({ title, titleIsHeading = true, actions }: PageAppBarProps) {
  const navigator = useNavigator();
  return (
    <AppBar position="sticky">
      <Toolbar>
        <IconButton edge="start" aria-label="Back" onClick={() => navigator.pop()} sx={{ mr: 1 }}>
          <ArrowBackIcon />
        </IconButton>
        <Typography
          variant="h6"
          component={titleIsHeading ? 'h1' : 'div'}
          sx={{ flex: 1, minWidth: 0, display: 'flex' }}
        >
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}

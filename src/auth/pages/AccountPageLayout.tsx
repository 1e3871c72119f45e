import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigator } from '../../ui/navigation.tsx';
import { ArrowBackIcon } from './icons.tsx';

/**
 * An account page: an optional app bar whose back button closes the page, then the content
 * in one column of at most 420 px, padded 24 px. The page layer itself scrolls.
 */
export function AccountPageLayout({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <>
      {title !== undefined && <AccountAppBar title={title} />}
      <Box sx={{ maxWidth: 420, mx: 'auto', p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>{children}</Box>
    </>
  );
}

function AccountAppBar({ title }: { title: string }) {
  const navigator = useNavigator();
  return (
    <AppBar position="sticky">
      <Toolbar>
        <IconButton edge="start" aria-label="Back" onClick={() => navigator.pop()} sx={{ mr: 1 }}>
          <ArrowBackIcon />
        </IconButton>
        <Typography variant="h6" component="div">
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

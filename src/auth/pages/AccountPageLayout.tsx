import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { PageAppBar } from '../../ui/PageAppBar.tsx';

/**
 * An account page: an optional app bar whose back button closes the page, then the content
 * in one column of at most 420 px, padded 24 px. The page layer itself scrolls.
 */
export function AccountPageLayout({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <>
      {/* The content starts with the page's own heading. */}
      {title !== undefined && <PageAppBar title={title} titleIsHeading={false} />}
      <Box sx={{ maxWidth: 420, mx: 'auto', p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>{children}</Box>
    </>
  );
}

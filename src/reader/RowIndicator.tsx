import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/**
 * The radio, check box or switch drawn in a row that is itself the control (a radio row, a menu
 * entry with a switch). It shows the row's state and is no control of its own: it takes neither
 * focus nor taps, which land on the row, and is not announced apart from the row.
 */
export function RowIndicator({ children }: { children: ReactNode }) {
  return (
    <Box component="span" inert sx={{ display: 'inline-flex' }}>
      {children}
    </Box>
  );
}

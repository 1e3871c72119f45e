import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useFocusKeptWhileBusy } from '../../ui/useFocusKeptWhileBusy.ts';

const spinnerSize = 20;
// MUI measures the stroke in units of its 44-unit drawing box; this gives a 2.2 px stroke at 20 px.
const spinnerThickness = (2.2 * 44) / spinnerSize;

/** A page's main action: full width, its label or, while its request runs, a small spinner and disabled. */
export function ProgressButton({
  label,
  busy,
  height,
  onClick,
}: {
  label: string;
  busy: boolean;
  height: number;
  onClick: () => void;
}) {
  // The page turns its fields off with the button: a failed request gives focus back where it was.
  useFocusKeptWhileBusy(busy);
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={busy}
      aria-busy={busy}
      aria-label={label}
      onClick={onClick}
      sx={{ height }}
    >
      {busy ? <CircularProgress size={spinnerSize} thickness={spinnerThickness} color="inherit" /> : label}
    </Button>
  );
}

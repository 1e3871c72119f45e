import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';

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

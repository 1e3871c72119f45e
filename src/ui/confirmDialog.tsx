import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { showDialog } from './dialogs.tsx';

export interface Confirmation {
  readonly title: string;
  readonly text: string;
  /** The filled button that answers yes. */
  readonly confirmLabel: string;
  /** The confirm button in the error colours, for what cannot be undone. */
  readonly destructive?: boolean;
}

/** Asks a yes-or-no question: true only for the confirm button; "Cancel" and dismissing are no. */
export async function showConfirmDialog({
  title,
  text,
  confirmLabel,
  destructive = false,
}: Confirmation): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancel</Button>
        <Button variant="contained" color={destructive ? 'error' : 'primary'} onClick={() => close(true)}>
          {confirmLabel}
        </Button>
      </DialogActions>
    </>
  ));
  return answer === true;
}

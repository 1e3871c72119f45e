/*
 * Builds the dialogs for leader notes: confirmations, a choice of section number and a choice of
 * translation. Each one opens through showDialog, which hands its content a close function, and
 * the value given to close is what the caller's promise delivers. The confirmations share one
 * component and reduce the result to a boolean, while the other dialogs pass undefined on when
 * nothing was chosen. No dialog changes a note itself; that is up to the caller.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import type { TranslationInfo } from '../bible/TranslationInfo.ts';
import { showDialog } from '../ui/dialogs.tsx';
import { CheckIcon } from './leaderNoteIcons.tsx';
import { wrapsAnywhere } from './leaderNoteLayout.ts';

interface ConfirmationProps {
  readonly title: string;
  readonly text: string;
  readonly confirmLabel: string;
  /**
   * Chooses the weight of the confirm button: deleting a note uses the contained style, removing a
   * section the plain text style.
   */
  readonly filled: boolean;
  readonly close: (confirmed?: boolean) => void;
}

/**
 * Holds no state: Cancel closes with false and the confirm button with true.
 */
function Confirmation({ title, text, confirmLabel, filled, close }: ConfirmationProps) {
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={wrapsAnywhere}>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancel</Button>
        <Button variant={filled ? 'contained' : 'text'} onClick={() => close(true)}>
          {confirmLabel}
        </Button>
      </DialogActions>
    </>
  );
}

/** True only when the user chose "Delete". */
export async function showDeleteLeaderNoteDialog(title: string): Promise<boolean> {
  const confirmed = await showDialog<boolean>((close) => (
    <Confirmation title="Delete Leader Note" text={`Delete "${title}"?`} confirmLabel="Delete" filled close={close} />
  ));
  // Cancel gives false and a close without a value gives undefined; comparing with true makes both
  // a refusal.
  return confirmed === true;
}

/** True only when the user chose "Remove". */
export async function showRemoveSectionDialog(sectionNumber: number, title: string): Promise<boolean> {
  const confirmed = await showDialog<boolean>((close) => (
    <Confirmation
      title="Remove section?"
      text={`Remove Section ${sectionNumber}: ${title}?`}
      confirmLabel="Remove"
      filled={false}
      close={close}
    />
  ));
  return confirmed === true;
}

/**
 * There is one more position than there are sections, because a new one can go before any of them
 * or after the last. Two sections give 1, 2 and 3; an empty note gives just 1.
 */
function sectionNumbers(count: number): number[] {
  return Array.from({ length: count + 1 }, (_, index) => index + 1);
}

/**
 * The choice stays inside the dialog until Add passes it to close. Cancel closes without a value,
 * so the caller gets undefined and not the number last selected.
 */
function SectionNumberDialog({ count, close }: { count: number; close: (chosen?: number) => void }) {
  // The starting value is the last entry of sectionNumbers(count), so the select always opens on
  // an option it has. With three sections it starts at 4, which appends.
  const [chosen, setChosen] = useState(count + 1);
  return (
    <>
      <DialogTitle>Add section</DialogTitle>
      <DialogContent>
        <TextField
          select
          fullWidth
          label="Section number"
          value={chosen}
          onChange={(event) => setChosen(Number(event.target.value))}
          sx={{ mt: 1, minWidth: 220 }}
        >
          {sectionNumbers(count).map((number) => (
            <MenuItem key={number} value={number}>
              {`Section ${number}`}
            </MenuItem>
          ))}
        </TextField>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
        <Button onClick={() => close(chosen)}>Add</Button>
      </DialogActions>
    </>
  );
}

/** Where a new section goes among `count` sections: 1 to count + 1, offered at the end; none when closed otherwise. */
export function showSectionNumberDialog(count: number): Promise<number | undefined> {
  return showDialog<number>((close) => <SectionNumberDialog count={count} close={close} />);
}

/**
 * Blank parts are dropped before joining, so no separator is left dangling. "English" and "World
 * English Bible" give "English - World English Bible"; with a blank name only "English" remains,
 * and with both blank the text is empty.
 */
function translationDetails(translation: TranslationInfo): string {
  return [translation.language.trim(), translation.name.trim()].filter((text) => text !== '').join(' - ');
}

/** "Language / Translation": one choice per option, the one in use checked; none when dismissed. */
export function showTranslationPicker(
  options: readonly TranslationInfo[],
  inUse: TranslationInfo | undefined,
): Promise<TranslationInfo | undefined> {
  // A click on a row closes the dialog at once with that option, even when it is the one already
  // in use, so callers can get back the same translation. The abbreviation serves as list key and
  // as the test for the check mark, so it has to be unique among the options. When inUse is
  // undefined, no row is checked.
  return showDialog<TranslationInfo>((close) => (
    <>
      <DialogTitle>Language / Translation</DialogTitle>
      <List sx={{ pb: 2 }}>
        {options.map((option) => (
          <ListItemButton key={option.abbreviation} onClick={() => close(option)}>
            <ListItemText
              primary={option.abbreviation}
              secondary={translationDetails(option)}
              slotProps={{ secondary: { variant: 'body2' } }}
            />
            {option.abbreviation === inUse?.abbreviation ? (
              <ListItemIcon sx={{ minWidth: 0, ml: 2 }} aria-label="In use">
                <CheckIcon color="primary" />
              </ListItemIcon>
            ) : null}
          </ListItemButton>
        ))}
      </List>
    </>
  ));
}

/** A dialog's content column as wide as the dialog may grow on a phone, and no wider than a tablet's dialog. */
export const wideDialogColumn = {
  display: 'flex',
  flexDirection: 'column',
  gap: 2,
  pt: 1,
  width: 'min(520px, calc(100vw - 112px))',
} as const;

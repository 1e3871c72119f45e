/*
 * Asks for the text of a verse's heading or subheading in a modal dialog and hands it back through
 * a promise. The typed text lives in the dialog's own state until a button closes it, so nothing
 * is stored here: the caller acts on the result.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { showDialog } from '../../ui/dialogs.tsx';

export type TextEntryLabel = 'heading' | 'subheading';

export interface TextEntryPrompt {
  readonly label: TextEntryLabel;
  readonly verse: number;
  /** The text of the heading or subheading being edited; none for a new one. */
  readonly existingText?: string;
}

/** The heading or subheading dialog: the text as typed on "Save"; undefined on "Cancel" or when dismissed. */
export function showTextEntryDialog(prompt: TextEntryPrompt): Promise<string | undefined> {
  // Save passes its text to `close`, while Cancel calls it with nothing. Saving an emptied field
  // therefore gives '', which a caller must tell apart from the undefined of a cancel.
  return showDialog<string>((close) => <TextEntryDialog prompt={prompt} onSave={close} onCancel={() => close()} />);
}

function TextEntryDialog({
  prompt,
  onSave,
  onCancel,
}: {
  prompt: TextEntryPrompt;
  onSave: (text: string) => void;
  onCancel: () => void;
}) {
  const { label, verse, existingText } = prompt;
  const [text, setText] = useState(existingText ?? '');
  // Only undefined means a new entry: an existing text of '' still reads "Edit". With label
  // 'heading', verse 16 and no text this gives "Add heading for verse 16", which also names the
  // field.
  const title = `${existingText === undefined ? 'Add' : 'Edit'} ${label} for verse ${verse}`;
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          multiline
          minRows={1}
          maxRows={label === 'heading' ? 2 : 3}
          variant="standard"
          placeholder={`Write your ${label}`}
          value={text}
          onChange={(event) => setText(event.target.value)}
          slotProps={{ htmlInput: { 'aria-label': title } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Cancel</Button>
        <Button variant="contained" onClick={() => onSave(text)}>
          Save
        </Button>
      </DialogActions>
    </>
  );
}

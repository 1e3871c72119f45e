/*
 * Renders the contents of three dialogs that start a chat. Each keeps the raw field text in its
 * own state and converts it only on confirm, for the groups through startDialogInput, then hands
 * the result to `close`. Cancel calls `close` with no value, so the opener learns of both outcomes
 * through one callback. HintField and DialogButtons are the shared pieces.
 */
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { defaultAiPerspectiveRoles } from '../ai/multiPerspectiveModels.ts';
import {
  type AiGroupChatInput,
  aiGroupChatInput,
  defaultAiGroupTitle,
  type GroupChatInput,
  groupChatInput,
  presetAiGroupRoleIds,
  toggleRoleId,
} from './startDialogInput.ts';

/**
 * Undefined means cancelled. A confirmed but blank address arrives as an empty string, so a caller
 * has to tell the two apart.
 */
type Close<T> = (value?: T) => void;

/**
 * A controlled field: the text lives in the dialog, which must store each change or typing has no
 * effect.
 */
function HintField({
  hint,
  value,
  onChange,
  autoFocus = false,
  multiline = false,
}: {
  /**
   * Serves as placeholder and as accessible name. The field has no visible label, and a
   * placeholder disappears once there is text.
   */
  hint: string;
  value: string;
  onChange: (text: string) => void;
  autoFocus?: boolean;
  /**
   * Starts at two rows, grows to four, then scrolls.
   */
  multiline?: boolean;
}) {
  return (
    <TextField
      value={value}
      onChange={(event) => onChange(event.target.value)}
      placeholder={hint}
      autoFocus={autoFocus}
      fullWidth
      margin="dense"
      {...(multiline ? { multiline: true, minRows: 2, maxRows: 4 } : {})}
      slotProps={{ htmlInput: { 'aria-label': hint } }}
    />
  );
}

function DialogButtons({
  confirm,
  onConfirm,
  close,
  disabled = false,
}: {
  confirm: string;
  onConfirm: () => void;
  /**
   * The button passes its click event to this handler. Callers therefore wrap it as `() =>
   * close()`; a dialog's own `close` given directly would receive the event as its value.
   */
  close: () => void;
  /**
   * Affects the confirm button alone; Cancel always works.
   */
  disabled?: boolean;
}) {
  return (
    <DialogActions>
      <Button onClick={close}>Cancel</Button>
      <Button onClick={onConfirm} disabled={disabled}>
        {confirm}
      </Button>
    </DialogActions>
  );
}

/** "Chat with user": closes with the address typed, trimmed. */
export function DirectChatDialog({ close }: { close: Close<string> }) {
  const [email, setEmail] = useState('');
  return (
    <>
      <DialogTitle>Chat with user</DialogTitle>
      <DialogContent>
        <HintField hint="Enter user email" value={email} onChange={setEmail} autoFocus />
      </DialogContent>
      <DialogButtons confirm="Open" onConfirm={() => close(email.trim())} close={() => close()} />
    </>
  );
}

/** "New group": a title and the members' addresses. */
export function GroupChatDialog({ close }: { close: Close<GroupChatInput> }) {
  const [title, setTitle] = useState('');
  // Split on confirm, not while typing: "ann, ben;cy" becomes ann, ben and cy. Neither field is
  // required here, so the title may arrive empty and the list of emails too.
  const [members, setMembers] = useState('');
  return (
    <>
      <DialogTitle>New group</DialogTitle>
      <DialogContent>
        <HintField hint="Group title" value={title} onChange={setTitle} autoFocus />
        <HintField hint="Member emails, separated by commas" value={members} onChange={setMembers} multiline />
      </DialogContent>
      <DialogButtons confirm="Create" onConfirm={() => close(groupChatInput(title, members))} close={() => close()} />
    </>
  );
}

/** "New AI group": a title, human members, and the personas, at least one. */
export function AiGroupChatDialog({ close }: { close: Close<AiGroupChatInput> }) {
  // Clearing the field does not give an empty title: aiGroupChatInput puts this default back when
  // only white space is left.
  const [title, setTitle] = useState(defaultAiGroupTitle);
  const [members, setMembers] = useState('');
  // The preset array is shared but never changed, as toggleRoleId returns a new one. Order is kept
  // and passed on: unticking pastor and ticking it again turns theologian, pastor, student into
  // theologian, student, pastor, while the rows on screen stay put.
  const [roleIds, setRoleIds] = useState<readonly string[]>(presetAiGroupRoleIds);
  return (
    <>
      <DialogTitle>New AI group</DialogTitle>
      <DialogContent dividers>
        <HintField hint="Group title" value={title} onChange={setTitle} autoFocus />
        <HintField hint="Human member emails, separated by commas" value={members} onChange={setMembers} multiline />
        {/* Always the built-in personas, never the server's list. Each row is the checkbox's label. */}
        {defaultAiPerspectiveRoles.map((role) => {
          // Links the checkbox to its texts, so that the name alone labels it and the description
          // is announced separately. It is built from the role id to differ from row to row.
          const labelId = `ai-group-persona-${role.roleId}`;
          return (
            <FormControlLabel
              key={role.roleId}
              control={
                <Checkbox
                  checked={roleIds.includes(role.roleId)}
                  onChange={() => setRoleIds(toggleRoleId(roleIds, role.roleId))}
                  slotProps={{ input: { 'aria-labelledby': labelId, 'aria-describedby': `${labelId}-description` } }}
                />
              }
              label={
                <ListItemText
                  primary={role.name}
                  secondary={role.description}
                  slotProps={{ primary: { id: labelId }, secondary: { id: `${labelId}-description` } }}
                />
              }
              sx={{
                display: 'flex',
                alignItems: 'flex-start',
                ml: '-11px',
                mr: 0,
                '& .MuiCheckbox-root': { mt: -0.25 },
              }}
            />
          );
        })}
      </DialogContent>
      <DialogButtons
        confirm="Create"
        onConfirm={() => close(aiGroupChatInput(title, members, roleIds))}
        close={() => close()}
        disabled={roleIds.length === 0}
      />
    </>
  );
}

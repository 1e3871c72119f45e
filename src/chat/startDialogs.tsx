/*
 * Renders the contents of three dialogs that start a chat, each answering through the close
 * callback it is given. The typed text stays raw in local state and is turned into the result only
 * on confirm, by a trim or by the functions of startDialogInput. "Cancel" calls close with no
 * value, so undefined means that nothing is to be started. The components render a title, fields
 * and buttons but no surrounding dialog, so showing and removing it is left to the owner of close.
 */
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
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
 * Called with a value on confirm and without one on cancel.
 */
type Close<T> = (value?: T) => void;

/**
 * The field has no visible label, so the hint serves as both placeholder and aria-label; the
 * placeholder alone vanishes once text is typed.
 */
function HintField({
  hint,
  value,
  onChange,
  autoFocus = false,
  multiline = false,
}: {
  hint: string;
  value: string;
  onChange: (text: string) => void;
  autoFocus?: boolean;
  /**
   * Gives a text area of two to four rows where Enter starts a new line, which splitMemberEmails
   * accepts as a separator. The row settings are passed on only in this case.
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

/**
 * Shared by the three dialogs. Disabling affects the confirm button alone, so "Cancel" stays
 * usable.
 */
function DialogButtons({
  confirm,
  onConfirm,
  close,
  disabled = false,
}: {
  confirm: string;
  onConfirm: () => void;
  /**
   * Handed to onClick directly, so it is called with the click event. The dialogs therefore pass
   * () => close(); passing their own close would deliver the event as the result.
   */
  close: () => void;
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
  // Trimmed only on "Open", so spaces stay in the field while typing. A blank field gives '',
  // which is different from the undefined of "Cancel".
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
  // Unlike in the AI group, a blank title has no default here and reaches close as ''.
  const [title, setTitle] = useState('');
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
  // Starts filled in; if the user clears it, aiGroupChatInput puts the same default back on
  // "Create".
  const [title, setTitle] = useState(defaultAiGroupTitle);
  const [members, setMembers] = useState('');
  // Holds the ids in the order of choosing. The shared preset array can be the initial state
  // because toggleRoleId returns a new array and leaves its argument alone. Clicking Pastor twice
  // turns theologian, pastor, student into theologian, student, pastor.
  const [roleIds, setRoleIds] = useState<readonly string[]>(presetAiGroupRoleIds);
  return (
    <>
      <DialogTitle>New AI group</DialogTitle>
      <DialogContent dividers>
        <HintField hint="Group title" value={title} onChange={setTitle} autoFocus />
        <HintField hint="Human member emails, separated by commas" value={members} onChange={setMembers} multiline />
        <List dense disablePadding>
          {/* Always the built-in personas, never the server's list. */}
          {defaultAiPerspectiveRoles.map((role) => {
            // The rows keep the order of the built-in list; choosing changes only the check marks,
            // not the place of a row.
            const checked = roleIds.includes(role.roleId);
            // Links the checkbox to the row's text, which names it. The role id must be unique, as
            // it also serves as the row's key.
            const labelId = `ai-group-persona-${role.roleId}`;
            // The row holds the only click handler, and a click on the checkbox bubbles up to it.
            // A handler on the checkbox as well would toggle the persona twice. With tabIndex -1
            // on the checkbox, the keyboard stops once per row.
            return (
              <ListItemButton
                key={role.roleId}
                onClick={() => setRoleIds(toggleRoleId(roleIds, role.roleId))}
                sx={{ px: 0 }}
              >
                <ListItemIcon sx={{ minWidth: 40 }}>
                  <Checkbox
                    edge="start"
                    checked={checked}
                    tabIndex={-1}
                    disableRipple
                    slotProps={{ input: { 'aria-labelledby': labelId } }}
                  />
                </ListItemIcon>
                <ListItemText id={labelId} primary={role.name} secondary={role.description} />
              </ListItemButton>
            );
          })}
        </List>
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

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import TextField from '@mui/material/TextField';
import { memo, useRef } from 'react';
import { aiGroupMentionHint } from './aiGroupMentions.ts';
import {
  assistantPerspective,
  type ChatConversationScreenState,
  panelPerspective,
} from './ChatConversationScreenState.ts';
import { assistantTitle } from './ChatService.ts';
import { chatType } from './chatTypography.ts';
import { panelTitle } from './parsePerspectiveMessage.ts';

/** Who answers in an AI conversation: the assistant (streamed), one persona, or the panel. */
function PerspectiveSelector({ state }: { state: ChatConversationScreenState }) {
  return (
    <Select
      size="small"
      value={state.selectedPerspective}
      onChange={(event) => state.selectPerspective(event.target.value)}
      disabled={state.isSending}
      inputProps={{ 'aria-label': 'Answered by' }}
      // A long persona name wraps rather than being cut, as at a large text size.
      sx={{
        alignSelf: 'flex-start',
        minWidth: 180,
        maxWidth: '100%',
        '& .MuiSelect-select.MuiInputBase-input': { whiteSpace: 'normal', overflowWrap: 'anywhere' },
      }}
    >
      <MenuItem value={assistantPerspective}>{assistantTitle}</MenuItem>
      {state.perspectiveRoles.map((role) => (
        <MenuItem key={role.roleId} value={role.roleId}>
          {role.name}
        </MenuItem>
      ))}
      {state.offersPanel && <MenuItem value={panelPerspective}>{panelTitle}</MenuItem>}
    </Select>
  );
}

/**
 * memo compares these props shallowly, so a change inside `state` goes unseen while the object
 * stays the same.
 */
interface ComposerProps {
  readonly state: ChatConversationScreenState;
  /**
   * A new function on each render of the parent would defeat memo, so pass one that keeps its
   * identity.
   */
  readonly onSend: () => void;
  // What the composer shows, given so that it is redrawn only when one of them changes (not per streamed token).
  readonly draft: string;
  readonly isSending: boolean;
  readonly selectedPerspective: string;
  /**
   * Compared by reference only: a changed role list must arrive as a new array to cause a redraw.
   */
  readonly perspectiveRoles: readonly unknown[];
}

/** The send box and "Send", with the persona selector or the mention hint above them. */
export const ConversationComposer = memo(function ConversationComposer({ state, onSend }: ComposerProps) {
  const { conversation } = state;
  const hint = conversation.isAi ? 'Ask Selvoran AI' : 'Type a message';
  const field = useRef<HTMLTextAreaElement>(null);
  // "Send" is disabled while the message goes, which would drop the focus: it returns to the box.
  const send = () => {
    onSend();
    field.current?.focus();
  };
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        px: 1.5,
        pt: 1,
        pb: 'max(8px, env(safe-area-inset-bottom))',
        borderTop: 1,
        borderColor: 'divider',
        bgcolor: 'background.paper',
      }}
    >
      {conversation.isAi && <PerspectiveSelector state={state} />}
      {conversation.isAiGroup && (
        <Box component="span" sx={{ ...chatType.labelSmall, color: 'text.secondary' }}>
          {aiGroupMentionHint(conversation)}
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1 }}>
        <TextField
          value={state.draft}
          onChange={(event) => state.updateDraft(event.target.value)}
          placeholder={hint}
          multiline
          minRows={1}
          maxRows={4}
          size="small"
          fullWidth
          inputRef={field}
          slotProps={{ htmlInput: { 'aria-label': hint, enterKeyHint: 'enter' } }}
        />
        <Button
          variant="contained"
          onClick={send}
          disabled={state.isSending}
          aria-label="Send"
          // Drawn as tall as the one-line box beside it; its touch target reaches 48 px.
          sx={{ minWidth: 72, height: 40, '&::after': { content: '""', position: 'absolute', inset: '-4px 0' } }}
        >
          {state.isSending ? <CircularProgress size={18} color="inherit" aria-label="Loading" /> : 'Send'}
        </Button>
      </Box>
    </Box>
  );
});

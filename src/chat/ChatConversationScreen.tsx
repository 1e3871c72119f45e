import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useCallback } from 'react';
import { logFailure } from '../shared/debug/logFailure.ts';
import { CenteredSpinner } from '../ui/CenteredSpinner.tsx';
import { PageAppBar } from '../ui/PageAppBar.tsx';
import { PullToRefresh } from '../ui/PullToRefresh.tsx';
import { useScreenState } from '../ui/ScreenState.ts';
import { type ChatConversationArgs, ChatConversationScreenState } from './ChatConversationScreenState.ts';
import { ChatTimeLabels } from './ChatTimeLabels.ts';
import { ConversationComposer } from './ConversationComposer.tsx';
import { sendMessage } from './conversationSend.ts';
import { MessageBubble } from './MessageBubble.tsx';

/** A failure text; under the list it keeps to a few lines, so the messages keep their room. */
function ErrorText({ text, lines }: { text: string; lines?: number }) {
  const clamp =
    lines === undefined
      ? {}
      : { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' };
  return (
    <Typography color="error" role="alert" sx={{ px: 2, py: 1, flexShrink: 0, overflowWrap: 'anywhere', ...clamp }}>
      {text}
    </Typography>
  );
}

/**
 * The messages, oldest at the top; pulling down refreshes them with errors shown. A screen reader
 * hears each message that joins the list: a reply once it is whole, a new message of the other
 * side, the placeholder of a reply being written.
 */
function MessageList({ state }: { state: ChatConversationScreenState }) {
  const now = new Date();
  return (
    // Focusable, so that the list scrolls from a keyboard when no message holds a control.
    <Box
      ref={state.scroller.attach}
      data-testid="message-list"
      tabIndex={0}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
    >
      <PullToRefresh onRefresh={() => state.pullToRefresh()}>
        <Box
          role="log"
          aria-live="polite"
          aria-relevant="additions"
          aria-label="Messages"
          sx={{ py: 1, minHeight: '100%' }}
        >
          {state.messages.map((message) => (
            <MessageBubble
              key={message.messageId}
              message={message}
              timeLabel={ChatTimeLabels.messageTimestamp(message.createdAt, now)}
            />
          ))}
        </Box>
      </PullToRefresh>
    </Box>
  );
}

function MessageArea({ state }: { state: ChatConversationScreenState }) {
  if (state.isLoading) {
    return (
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <CenteredSpinner />
      </Box>
    );
  }
  if (state.error === undefined || state.messages.length > 0) {
    return (
      <>
        <MessageList state={state} />
        {state.error !== undefined && <ErrorText text={state.error} lines={3} />}
      </>
    );
  }
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center' }}>
      <ErrorText text={state.error} />
    </Box>
  );
}

/** The page of one conversation: its messages and the composer. */
export function ChatConversationScreen(args: ChatConversationArgs) {
  const state = useScreenState(() => new ChatConversationScreenState(args));
  // The callback keeps its identity for as long as the state object stays the same. The click
  // handler cannot await the send, so a rejection is caught and logged here instead of going
  // unhandled.
  const send = useCallback(() => {
    sendMessage(state).catch((error: unknown) => logFailure('chat', 'sending the message', error));
  }, [state]);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar
        title={
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {state.conversation.title}
          </span>
        }
      />
      <MessageArea state={state} />
      <ConversationComposer
        state={state}
        onSend={send}
        draft={state.draft}
        isSending={state.isSending}
        selectedPerspective={state.selectedPerspective}
        perspectiveRoles={state.perspectiveRoles}
      />
    </Box>
  );
}

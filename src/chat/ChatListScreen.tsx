/*
 * Draws the chat list page: the start buttons on top, then any error, then a spinner or the
 * scrolling list of conversations. Loading, creating and opening all go through one
 * ChatListScreenState, whose flags and list the components read as they render. The state gets its
 * navigation and dialogs as a set of callbacks built in the page component, so it can open them
 * without holding any markup itself. Clicks start promises that nobody awaits, so each handler
 * catches the rejection and logs it.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { logFailure } from '../shared/debug/logFailure.ts';
import { CenteredSpinner } from '../ui/CenteredSpinner.tsx';
import { showDialog } from '../ui/dialogs.tsx';
import { useNavigator } from '../ui/navigation.tsx';
import { PageAppBar } from '../ui/PageAppBar.tsx';
import { PullToRefresh } from '../ui/PullToRefresh.tsx';
import { useScreenState } from '../ui/ScreenState.ts';
import type { ChatConversation } from './ChatConversation.ts';
import { ChatConversationScreen } from './ChatConversationScreen.tsx';
import { type ChatListArgs, type ChatListPages, ChatListScreenState } from './ChatListScreenState.ts';
import { AiGroupChatDialog, DirectChatDialog, GroupChatDialog } from './startDialogs.tsx';

/**
 * The three getters compare one type string with different values, so at most one is true. An
 * unknown or empty type ends at the last line and counts as a direct chat.
 */
function avatarText(conversation: ChatConversation): string {
  if (conversation.isAi) return 'AI';
  if (conversation.isAiGroup) return '@';
  if (conversation.isGroup) return 'GR';
  return 'DM';
}

/** The last message, or what the conversation is for while it has none. */
function previewText(conversation: ChatConversation): string {
  // Only an exactly empty preview falls through to the hints; one made of spaces would be shown as
  // it is.
  if (conversation.lastMessagePreview !== '') return conversation.lastMessagePreview;
  if (conversation.isAi) return 'Start chatting with Selvoran AI';
  if (conversation.isAiGroup) return 'Mention @theologian, @pastor, @teacher, @scholar, or @student';
  if (conversation.isGroup) return conversation.counterpartName;
  return conversation.counterpartEmail;
}

/** Texts break anywhere (a pasted address is one long word), and the preview is cut after 2 lines. */
const wrapAnywhere = { overflowWrap: 'anywhere' } as const;
/**
 * The line clamp works only together with the -webkit-box display and vertical orientation, and
 * the hidden overflow is what cuts the third line off.
 */
const previewLines = {
  ...wrapAnywhere,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

function ConversationTile({ conversation, onOpen }: { conversation: ChatConversation; onOpen: () => void }) {
  // The zero minimum width lets the text column shrink below its content's width in the flex row,
  // so a long title wraps instead of pushing the tile wider.
  return (
    <ListItemButton onClick={onOpen} alignItems="flex-start">
      <ListItemAvatar>
        <Avatar sx={{ bgcolor: 'primary.main', color: 'primary.contrastText', fontSize: 15 }}>
          {avatarText(conversation)}
        </Avatar>
      </ListItemAvatar>
      <ListItemText
        primary={conversation.title}
        secondary={previewText(conversation)}
        sx={{ minWidth: 0 }}
        slotProps={{ primary: { sx: wrapAnywhere }, secondary: { sx: previewLines } }}
      />
    </ListItemButton>
  );
}

function ConversationList({ state }: { state: ChatListScreenState }) {
  // The error text is drawn separately by the page, so this line can appear beneath an error when
  // the list is empty.
  if (state.conversations.length === 0) {
    return (
      <Typography color="textSecondary" sx={{ textAlign: 'center', pt: 6, px: 2 }}>
        No conversations yet.
      </Typography>
    );
  }
  // Every row but the last has a divider: of three rows, indexes 0 and 1 get one and index 2 does
  // not. The conversation id as key keeps a row's identity when the order changes.
  return (
    <List disablePadding>
      {state.conversations.map((conversation, index) => (
        <ListItem key={conversation.conversationId} disablePadding divider={index < state.conversations.length - 1}>
          <ConversationTile
            conversation={conversation}
            onOpen={() =>
              state
                .openConversation(conversation)
                .catch((error: unknown) => logFailure('chat', 'opening a conversation', error))
            }
          />
        </ListItem>
      ))}
    </List>
  );
}

function StartButtons({ state }: { state: ChatListScreenState }) {
  // Calling run while rendering starts nothing; it returns the click handler, and the start
  // callback runs on the click. The first argument is used only in the log entry.
  const run = (what: string, start: () => Promise<void>) => () => {
    start().catch((error: unknown) => logFailure('chat', what, error));
  };
  // One flag disables all four buttons, so while one conversation is being created no other kind
  // can be started from here.
  const disabled = state.isCreating;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, px: 2, pt: 2, pb: 1 }}>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1 }}>
        <Button
          variant="outlined"
          disabled={disabled}
          onClick={run('starting a direct chat', () => state.startDirectChat())}
        >
          User
        </Button>
        <Button
          variant="outlined"
          disabled={disabled}
          onClick={run('starting a group chat', () => state.startGroupChat())}
        >
          Group
        </Button>
        <Button variant="contained" disabled={disabled} onClick={run('starting an AI chat', () => state.startAiChat())}>
          AI
        </Button>
      </Box>
      <Button
        variant="outlined"
        fullWidth
        disabled={disabled}
        onClick={run('starting an AI group', () => state.startAiGroupChat())}
      >
        AI Group
      </Button>
    </Box>
  );
}

/** The page "Chats". */
export function ChatListScreen(args: ChatListArgs) {
  const navigator = useNavigator();
  const state = useScreenState(() => {
    // The list's own args are spread into the conversation page with the chosen conversation
    // added, so they have to carry the services that page needs.
    const pages: ChatListPages = {
      conversation: (conversation) => navigator.push(<ChatConversationScreen {...args} conversation={conversation} />),
      directChat: () => showDialog<string>((close) => <DirectChatDialog close={close} />),
      groupChat: () => showDialog((close) => <GroupChatDialog close={close} />),
      aiGroupChat: () => showDialog((close) => <AiGroupChatDialog close={close} />),
    };
    return new ChatListScreenState(args, pages);
  });
  // Only the list pane scrolls: its zero minimum height lets it shrink inside the column, while
  // the bar, buttons and error stay in place. The inner full-height box keeps the pull area as
  // tall as the pane when there are few rows.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar
        title="Chats"
        actions={state.isCreating ? <CircularProgress size={18} aria-label="Creating the conversation" /> : undefined}
      />
      <StartButtons state={state} />
      {state.error !== undefined && (
        <Typography color="error" role="alert" sx={{ px: 2, py: 1, overflowWrap: 'anywhere' }}>
          {state.error}
        </Typography>
      )}
      {state.isLoading ? (
        <Box sx={{ flex: 1 }}>
          <CenteredSpinner />
        </Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <PullToRefresh onRefresh={() => state.loadConversations()}>
            <Box sx={{ minHeight: '100%' }}>
              <ConversationList state={state} />
            </Box>
          </PullToRefresh>
        </Box>
      )}
    </Box>
  );
}

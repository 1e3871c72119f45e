import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha, useTheme } from '@mui/material/styles';
import { memo, useMemo } from 'react';
import type { ChatMessageItem } from './ChatMessageItem.ts';
import { chatType } from './chatTypography.ts';
import { PerspectiveMessageBody, PlainMessageText } from './PerspectiveMessageBody.tsx';
import { parsePerspectiveMessage } from './parsePerspectiveMessage.ts';

/** An AI message in its persona or panel form when it has one; any other message as plain text. */
function MessageContent({ message }: { message: ChatMessageItem }) {
  const parsed = useMemo(
    () => (message.isAi ? parsePerspectiveMessage(message.content) : undefined),
    [message.isAi, message.content],
  );
  return parsed ? <PerspectiveMessageBody message={parsed} /> : <PlainMessageText text={message.content} />;
}

interface MessageBubbleProps {
  readonly message: ChatMessageItem;
  /** The time label, worked out when the page is drawn. */
  readonly timeLabel: string;
}

/**
 * One message: own messages on the right in the primary colour, the AI's on the left in the
 * secondary container colour, other people's on the left in the highest surface container colour.
 */
export const MessageBubble = memo(function MessageBubble({ message, timeLabel }: MessageBubbleProps) {
  const { scheme } = useTheme().palette;
  const [background, foreground] = message.isAi
    ? [scheme.secondaryContainer, scheme.onSecondaryContainer]
    : message.isOwn
      ? [scheme.primary, scheme.onPrimary]
      : [scheme.surfaceContainerHighest, scheme.onSurfaceVariant];
  const labelColor = message.isOwn ? alpha(scheme.onPrimary, 0.78) : 'inherit';
  const label = { ...chatType.labelSmall, color: labelColor, display: 'block', mt: 0.5 } as const;
  const streaming = message.isPending && !message.isThinking && message.isAi;
  return (
    <Box
      data-testid="message-bubble"
      data-message-id={message.messageId}
      // A reply still streaming in is kept from screen readers: the list announces it once, whole, when it
      // takes the place of this bubble.
      aria-hidden={streaming || undefined}
      sx={{ display: 'flex', justifyContent: message.isOwn ? 'flex-end' : 'flex-start', px: 1.5, py: 0.5 }}
    >
      <Box
        sx={{
          maxWidth: message.isAi ? 520 : 320,
          // A reply still streaming in takes the full width at once: a bubble sized to its text would have
          // the whole text measured again for every token.
          width: streaming ? '100%' : undefined,
          minWidth: 0,
          borderRadius: '14px',
          px: 1.5,
          py: 1,
          bgcolor: background,
          color: foreground,
        }}
      >
        {message.isThinking ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <CircularProgress size={14} sx={{ color: 'inherit', flexShrink: 0 }} aria-hidden />
            <PlainMessageText text={message.content} />
          </Box>
        ) : (
          <MessageContent message={message} />
        )}
        {timeLabel !== '' && (
          <Box component="span" sx={label}>
            {timeLabel}
          </Box>
        )}
        {message.isPending && !message.isThinking && (
          <Box component="span" sx={label}>
            Sending...
          </Box>
        )}
      </Box>
    </Box>
  );
});

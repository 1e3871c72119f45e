/*
 * Draws the page of a single post from a TopicPostDetailScreenState: the state loads and changes
 * the data, and the components here read it and call its methods. DetailBody picks between
 * spinner, error and content; the content splits into the post with its vote button and the
 * responses with their input. A vote or a sent response replaces the state's data, and the notify
 * that follows redraws the page without a reload.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { CenteredSpinner } from '../ui/CenteredSpinner.tsx';
import { SendIcon, ThumbUpIcon } from '../ui/icons.tsx';
import { PageAppBar } from '../ui/PageAppBar.tsx';
import { PullToRefresh } from '../ui/PullToRefresh.tsx';
import { useScreenState } from '../ui/ScreenState.ts';
import { CenteredError } from './CenteredError.tsx';
import type { TopicPostComment } from './TopicPostComment.ts';
import type { TopicPostDetail } from './TopicPostDetail.ts';
import { type TopicPostDetailArgs, TopicPostDetailScreenState } from './TopicPostDetailScreenState.ts';

/** One post: its references, tags and text, its upvote, and its responses under a field for a new one. */
export function TopicPostDetailScreen(args: TopicPostDetailArgs) {
  const state = useScreenState(() => new TopicPostDetailScreenState(args));
  return (
    <>
      <PageAppBar title="Topic Post" />
      <DetailBody state={state} />
    </>
  );
}

function DetailBody({ state }: { state: TopicPostDetailScreenState }) {
  // False from the start when the state found a cached post or was given the feed's summary, so
  // the spinner is skipped then.
  if (state.isLoading) return <CenteredSpinner />;
  // Tested before the post, because a post may still be held when a refresh, a vote or a response
  // fails. The error then takes the whole body until loadPost() clears it; an unsent response
  // stays in `responseText` and is back in the field after a successful retry.
  if (state.errorMessage !== undefined) {
    return <CenteredError message={state.errorMessage} onRetry={() => void state.loadPost()} />;
  }
  const post = state.post;
  if (post === undefined) return null;
  // The refresh runs without the spinner: setting `isLoading` would swap this whole subtree for
  // CenteredSpinner in the middle of the pull.
  return (
    <PullToRefresh onRefresh={() => state.loadPost({ showSpinner: false })}>
      <Box
        component="main"
        sx={{
          minHeight: 'calc(100dvh - 56px)',
          p: 2,
          pb: 4,
          maxWidth: 720,
          mx: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        <PostSection post={post} state={state} />
        <ResponseSection state={state} />
      </Box>
    </PullToRefresh>
  );
}

/**
 * When opened from the feed with nothing cached, `post.body` holds the summary's preview until
 * loadPost() brings the full text.
 */
function PostSection({ post, state }: { post: TopicPostDetail; state: TopicPostDetailScreenState }) {
  const { summary } = post;
  // The button is off while a vote is in flight and once the viewer has voted; upvote() itself
  // checks just the first. The number is the service's answer, not a local +1: "Upvote (4)" turns
  // into "Voted (5)" when the vote returns 5 and true.
  return (
    <>
      <Box>
        <Typography variant="h5" component="h2">
          {summary.title}
        </Typography>
        <Typography color="textSecondary" sx={{ mt: 0.5 }}>
          By {summary.author.displayName}
        </Typography>
      </Box>
      <ChipWrap label="Verse references">
        {summary.verseRefs.map((ref, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a post may name one range twice
          <Chip key={index} label={ref.label} color="primary" variant="outlined" />
        ))}
      </ChipWrap>
      {summary.topicTags.length > 0 && (
        <ChipWrap label="Tags">
          {summary.topicTags.map((tag, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: tags are kept as typed, repeats included
            <Chip key={index} label={`#${tag}`} />
          ))}
        </ChipWrap>
      )}
      <Typography sx={{ whiteSpace: 'pre-wrap' }}>{post.body}</Typography>
      <Box>
        <Button
          variant="contained"
          startIcon={<ThumbUpIcon />}
          disabled={state.isVoting || summary.viewerHasVoted}
          onClick={() => void state.upvote()}
        >
          {summary.viewerHasVoted ? `Voted (${summary.voteCount})` : `Upvote (${summary.voteCount})`}
        </Button>
      </Box>
    </>
  );
}

function ResponseSection({ state }: { state: TopicPostDetailScreenState }) {
  // The heading counts the loaded responses and not the summary's `commentCount`, so with none
  // cached it reads 0 until they arrive. The button stays enabled on blank text; submitComment()
  // trims it and returns without sending.
  return (
    <>
      <Typography variant="h6" component="h3" sx={{ mt: 1 }}>
        Responses ({state.comments.length})
      </Typography>
      <TextField
        multiline
        minRows={2}
        maxRows={5}
        placeholder="Write a response"
        value={state.responseText}
        onChange={(event) => state.setResponseText(event.target.value)}
        slotProps={{ htmlInput: { 'aria-label': 'Write a response' } }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button
          variant="contained"
          disabled={state.isSubmittingComment}
          startIcon={state.isSubmittingComment ? <CircularProgress size={16} color="inherit" /> : <SendIcon />}
          onClick={() => void state.submitComment()}
        >
          Respond
        </Button>
      </Box>
      {state.comments.length === 0 ? (
        <Typography color="textSecondary">No responses yet.</Typography>
      ) : (
        <Box component="ul" aria-label="Responses" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: 1 }}>
          {state.comments.map((comment, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: responses carry no id; they are only ever appended
            <ResponseCard key={index} comment={comment} />
          ))}
        </Box>
      )}
    </>
  );
}

function ResponseCard({ comment }: { comment: TopicPostComment }) {
  // MUI gives a CardContent that is the last child a larger bottom padding through this same
  // selector, so a plain `pb` would lose to it.
  return (
    <Card component="li" variant="outlined">
      <CardContent sx={{ '&:last-child': { pb: 2 } }}>
        <Typography variant="subtitle2" color="textSecondary">
          {comment.author.displayName === '' ? 'Community member' : comment.author.displayName}
        </Typography>
        <Typography sx={{ whiteSpace: 'pre-wrap' }}>{comment.body}</Typography>
      </CardContent>
    </Card>
  );
}

/**
 * The chips have no visible heading, so `label` names the group for screen readers. The caller
 * draws the verse group even when it is empty, but leaves out an empty tag group.
 */
function ChipWrap({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box role="group" aria-label={label} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {children}
    </Box>
  );
}

/*
 * Lists the board's posts and leads on to a single post or to the create page, all through a
 * TopicPostFeedScreenState. The sort menu, the rows and the "Create" button call the state, which
 * loads the posts and moves between pages with the navigator it is given. The bar and the button
 * sit outside FeedBody, so they stay in place while the body changes between spinner, error and
 * list.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { Fragment } from 'react';
import { CenteredSpinner } from '../ui/CenteredSpinner.tsx';
import { AddIcon, ThumbUpIcon } from '../ui/icons.tsx';
import { useNavigator } from '../ui/navigation.tsx';
import { PageAppBar } from '../ui/PageAppBar.tsx';
import { PullToRefresh } from '../ui/PullToRefresh.tsx';
import { useScreenState } from '../ui/ScreenState.ts';
import { CenteredError } from './CenteredError.tsx';
import { type TopicPostFeedArgs, TopicPostFeedScreenState, type TopicSort } from './TopicPostFeedScreenState.ts';
import type { TopicPostSummary } from './TopicPostSummary.ts';

/**
 * Listed in menu order. The compiler rejects a value outside TopicSort but does not ask for every
 * member, so a new sort must be added here by hand to be offered.
 */
const sorts: readonly { readonly value: TopicSort; readonly label: string }[] = [
  { value: 'recent', label: 'Recent' },
  { value: 'top', label: 'Top' },
];

/** The community board: the posts of one sort, each leading to its detail, and "Create". */
export function TopicPostFeedScreen(args: TopicPostFeedArgs) {
  const navigator = useNavigator();
  const state = useScreenState(() => new TopicPostFeedScreenState(args, navigator));
  return (
    <>
      <PageAppBar
        title="Community Topics"
        actions={<SortSelect sort={state.sort} onChoose={(sort) => void state.selectSort(sort)} />}
      />
      <FeedBody state={state} />
      <Fab
        variant="extended"
        color="primary"
        disabled={state.isCreating}
        onClick={() => void state.openCreate()}
        sx={{ position: 'fixed', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom))' }}
      >
        <AddIcon sx={{ mr: 1 }} />
        Create
      </Fab>
    </>
  );
}

/**
 * The cast holds because the menu's values all come from `sorts`. The inherited colours make text
 * and arrow follow the surrounding app bar.
 */
function SortSelect({ sort, onChoose }: { sort: TopicSort; onChoose: (sort: TopicSort) => void }) {
  return (
    <Select
      variant="standard"
      disableUnderline
      value={sort}
      onChange={(event) => onChoose(event.target.value as TopicSort)}
      inputProps={{ 'aria-label': 'Sort' }}
      sx={{ color: 'inherit', '& .MuiSelect-icon': { color: 'inherit' } }}
    >
      {sorts.map(({ value, label }) => (
        <MenuItem key={value} value={value}>
          {label}
        </MenuItem>
      ))}
    </Select>
  );
}

function FeedBody({ state }: { state: TopicPostFeedScreenState }) {
  if (state.isLoading) return <CenteredSpinner />;
  // An error hides posts that were loaded before, as after a failed refresh. Retry calls
  // loadPosts() with its default, which shows the spinner.
  if (state.errorMessage !== undefined) {
    return <CenteredError message={state.errorMessage} onRetry={() => void state.loadPosts()} />;
  }
  // Refreshing without the spinner keeps this subtree mounted during the pull. A post with an
  // empty id takes its position as key, since two empty ids would clash: ids 'a', '', '' give keys
  // 'a', '#1', '#2'. A divider precedes each row but the first, so three posts get two; as a child
  // of the list it has to be an `li`.
  return (
    <PullToRefresh onRefresh={() => state.loadPosts({ showSpinner: false })}>
      {/* Tall enough to be pulled from anywhere; the bottom room keeps the last row clear of "Create". */}
      <Box component="main" sx={{ minHeight: 'calc(100dvh - 56px)', pb: 11, maxWidth: 720, mx: 'auto' }}>
        {state.posts.length === 0 ? (
          <Typography align="center" color="textSecondary" sx={{ pt: 6 }}>
            No topic posts yet.
          </Typography>
        ) : (
          <List disablePadding aria-label="Topic posts">
            {state.posts.map((post, index) => (
              <Fragment key={post.id === '' ? `#${index}` : post.id}>
                {index > 0 && <Divider component="li" aria-hidden />}
                <li>
                  <FeedRow post={post} onOpen={() => void state.openPost(post)} />
                </li>
              </Fragment>
            ))}
          </List>
        )}
      </Box>
    </PullToRefresh>
  );
}

function FeedRow({ post, onOpen }: { post: TopicPostSummary; onOpen: () => void }) {
  // A post may have no references; the row then says so instead of failing on the missing first
  // one.
  const firstVerse = post.verseRefs[0]?.label ?? 'No verses';
  // `pre-line` keeps the break between the author line and the preview, and the clamp counts both:
  // if the author part fits one line, two are left for the preview. The `img` role lets icon and
  // number be read as one label: "1 vote", but "0 votes" and "2 votes".
  return (
    <ListItemButton onClick={onOpen} alignItems="flex-start" sx={{ gap: 2 }}>
      <ListItemText
        primary={post.title}
        secondary={`${post.author.displayName} - ${firstVerse}\n${post.bodyPreview}`}
        slotProps={{
          primary: { sx: { fontWeight: 500 } },
          secondary: {
            sx: {
              whiteSpace: 'pre-line',
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            },
          },
        }}
        sx={{ minWidth: 0 }}
      />
      <Box
        role="img"
        aria-label={post.voteCount === 1 ? '1 vote' : `${post.voteCount} votes`}
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', color: 'text.secondary', pt: 0.5 }}
      >
        <ThumbUpIcon fontSize="small" />
        <Typography variant="body2">{post.voteCount}</Typography>
      </Box>
    </ListItemButton>
  );
}

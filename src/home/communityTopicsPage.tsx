import type { ReactNode } from 'react';
import type { TopicPostFeedArgs } from '../community/TopicPostFeedScreenState.ts';
import { LazyPage } from '../ui/LazyPage.tsx';

const loadFeed = async () => (await import('../community/TopicPostFeedScreen.tsx')).TopicPostFeedScreen;

/** The page "Community Topics" pushes: the board's feed, whose code loads when it is first opened. */
export function communityTopicsPage(args: TopicPostFeedArgs): ReactNode {
  return <LazyPage load={loadFeed} pageProps={args} />;
}

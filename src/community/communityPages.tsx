import type { ReactNode } from 'react';
import { TopicPostCreateScreen } from './TopicPostCreateScreen.tsx';
import type { TopicPostCreateArgs } from './TopicPostCreateScreenState.ts';
import { TopicPostDetailScreen } from './TopicPostDetailScreen.tsx';
import type { TopicPostDetailArgs } from './TopicPostDetailScreenState.ts';

/** The pages the feed pushes, built here so that its state stays free of views. */
export function topicPostDetailPage(args: TopicPostDetailArgs): ReactNode {
  return <TopicPostDetailScreen {...args} />;
}

export function topicPostCreatePage(args: TopicPostCreateArgs): ReactNode {
  return <TopicPostCreateScreen {...args} />;
}

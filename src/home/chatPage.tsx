import type { ReactNode } from 'react';
import type { ChatListArgs } from '../chat/ChatListScreenState.ts';
import { LazyPage } from '../ui/LazyPage.tsx';

const loadChats = async () => (await import('../chat/ChatListScreen.tsx')).ChatListScreen;

/** The page "Chat" pushes: the chat list, whose code loads when it is first opened. */
export function chatPage(args: ChatListArgs): ReactNode {
  return <LazyPage load={loadChats} pageProps={args} />;
}

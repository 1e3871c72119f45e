import type { RouteArea } from '../context.ts';
import { personaIds } from '../engine/personas.ts';
import { BackgroundReplies } from './BackgroundReplies.ts';
import { ChatStore } from './ChatStore.ts';
import { registerConversationRoutes } from './conversationRoutes.ts';
import { registerMessageRoutes } from './messageRoutes.ts';

/** Conversations with the assistant, personas and other users; only a conversation's members reach it. */
export const chatRoutes: RouteArea = (app, context) => {
  const chats = new ChatStore(context.db);
  const closing = new AbortController();
  const replies = new BackgroundReplies(closing.signal);
  // Streams and replies still being written stop first, so the server never waits for them or writes after closing.
  app.addHook('preClose', async () => closing.abort(new Error('The server is closing.')));
  app.addHook('onClose', () => replies.settled());
  registerConversationRoutes(app, context, chats, personaIds);
  registerMessageRoutes(app, context, { chats, engine: context.engine, replies, closing: closing.signal });
};

// The chat route tests' server: the chat area on a scripted engine, with three signed-in users.
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import { api, bearer, type SignedInUser, signUpAndSignIn, startTestServer, type TestServer } from '../testServer.ts';
import { chatRoutes } from './chatRoutes.ts';
import { ScriptedEngine } from './ScriptedEngine.ts';

/**
 * Holds the fields of conversationJson that the tests read; createdAt and updatedAt are sent too
 * but not declared.
 */
export interface ConversationJson {
  conversationId: number;
  conversationType: string;
  title: string;
  counterpartEmail: string;
  counterpartName: string;
  lastMessagePreview: string;
  aiRoleIds: string[];
}

/**
 * The same message differs between two readers in isOwn, and senderUserId is null when the
 * assistant wrote it.
 */
export interface MessageJson {
  messageId: number;
  conversationId: number;
  senderKind: string;
  senderUserId: number | null;
  isOwn: boolean;
  content: string;
  createdAt: number;
}

export class ChatTestBed {
  private constructor(
    readonly server: TestServer,
    readonly engine: ScriptedEngine,
    readonly ruth: SignedInUser,
    readonly naomi: SignedInUser,
    readonly boaz: SignedInUser,
  ) {}

  static async open(): Promise<ChatTestBed> {
    const engine = new ScriptedEngine();
    const server = await startTestServer({ routeAreas: [chatRoutes], engine });
    // The three sign-ups run at the same time, so the order of their user ids is not fixed.
    // Promise.all keeps the results in the order of the names, which is what ties each variable to
    // its address.
    const [ruth, naomi, boaz] = await Promise.all(
      ['ruth', 'naomi', 'boaz'].map((name) => signUpAndSignIn(server.app, `${name}@example.com`)),
    );
    return new ChatTestBed(server, engine, ruth as SignedInUser, naomi as SignedInUser, boaz as SignedInUser);
  }

  private closed: Promise<void> | undefined;

  /** Closes the server; a test may close it early, and closing again waits for that. */
  close(): Promise<void> {
    // The promise itself is kept, not its result, so a second call made while the first is still
    // closing gets the same promise and the server is closed once.
    this.closed ??= this.server.close();
    return this.closed;
  }

  send(user: SignedInUser | undefined, options: InjectOptions): Promise<LightMyRequestResponse> {
    // Spreading an undefined user adds nothing, so the request goes out without a token. For a
    // real user the bearer header comes last and wins over one of the same name in the options.
    const headers = { ...options.headers, ...(user && bearer(user.accessToken)) };
    return this.server.app.inject({ ...options, url: api(options.url as string), headers });
  }

  post(user: SignedInUser, url: string, payload: object): Promise<LightMyRequestResponse> {
    return this.send(user, { method: 'POST', url, payload });
  }

  /** Starts a conversation of that kind ("ai", "direct", "group", "ai-group") and gives it back. */
  async start(user: SignedInUser, kind: string, body: object = {}): Promise<ConversationJson> {
    const response = await this.post(user, `/chat/conversations/${kind}`, body);
    // Both 201 for a new chat and 200 for a reopened direct chat pass. Anything from 300 up
    // throws, so tests that expect a refusal use post instead.
    if (response.statusCode >= 300) throw new Error(`Starting a ${kind} chat failed: ${response.body}`);
    return response.json();
  }

  async conversations(user: SignedInUser): Promise<ConversationJson[]> {
    const response = await this.send(user, { method: 'GET', url: '/chat/conversations' });
    if (response.statusCode !== 200) throw new Error(`Listing conversations failed: ${response.body}`);
    return response.json();
  }

  async messages(user: SignedInUser, conversationId: number): Promise<MessageJson[]> {
    const response = await this.send(user, { method: 'GET', url: `/chat/conversations/${conversationId}/messages` });
    if (response.statusCode !== 200) throw new Error(`Listing messages failed: ${response.body}`);
    return response.json().messages;
  }

  async say(user: SignedInUser, conversationId: number, content: string) {
    const response = await this.post(user, `/chat/conversations/${conversationId}/messages`, { content });
    // A refusal throws with the response body in the error, which makes a broken setup step
    // visible where it happens. The result holds the sent message, followed by the assistant's
    // reply when that is written within the request.
    if (response.statusCode !== 200) throw new Error(`Sending failed: ${response.body}`);
    return response.json() as { messages: MessageJson[]; aiReplyPending: boolean; aiRoleIds: string[] };
  }
}

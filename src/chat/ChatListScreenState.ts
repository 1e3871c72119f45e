import type { StudyService } from '../ai/StudyService.ts';
import type { AuthController } from '../auth/AuthController.ts';
import { logFailure } from '../shared/debug/logFailure.ts';
import { errorText } from '../shared/errors.ts';
import { ScreenState } from '../ui/ScreenState.ts';
import type { ChatConversation } from './ChatConversation.ts';
import type { ChatService } from './ChatService.ts';
import type { AiGroupChatInput, GroupChatInput } from './startDialogInput.ts';

export interface ChatListArgs {
  readonly authController: AuthController;
  readonly chatService: ChatService;
  readonly studyService: StudyService;
}

/** How the list asks for what it shows next: a conversation page, and the four start dialogs. */
export interface ChatListPages {
  conversation(conversation: ChatConversation): Promise<unknown>;
  directChat(): Promise<string | undefined>;
  groupChat(): Promise<GroupChatInput | undefined>;
  aiGroupChat(): Promise<AiGroupChatInput | undefined>;
}

/** How many of the first conversations have their messages fetched ahead, after each load. */
const prefetchCount = 5;

/**
 * The page "Chats": the last list the service saw at once, then the server's; the first
 * conversations' messages fetched ahead; and the four ways of starting a conversation.
 */
export class ChatListScreenState extends ScreenState {
  #conversations: readonly ChatConversation[] = [];
  #isLoading = true;
  #isCreating = false;
  #error: string | undefined;

  constructor(
    readonly args: ChatListArgs,
    private readonly pages: ChatListPages,
  ) {
    super();
    const cached = args.chatService.cachedConversations;
    if (cached.length > 0) {
      this.#conversations = cached;
      this.#isLoading = false;
    }
    void this.loadConversations({ showSpinner: cached.length === 0 });
  }

  get conversations(): readonly ChatConversation[] {
    return this.#conversations;
  }

  get isLoading(): boolean {
    return this.#isLoading;
  }

  get isCreating(): boolean {
    return this.#isCreating;
  }

  get error(): string | undefined {
    return this.#error;
  }

  private get accessToken(): string {
    return this.args.authController.session?.accessToken.trim() ?? '';
  }

  /** The server's list; a failure keeps the list shown and says why. */
  async loadConversations({ showSpinner = true }: { showSpinner?: boolean } = {}): Promise<void> {
    if (showSpinner) this.#isLoading = true;
    this.#error = undefined;
    this.notify();
    try {
      const list = await this.args.chatService.listConversations(this.accessToken);
      if (!this.mounted) return;
      this.#conversations = list;
      this.#isLoading = false;
      this.notify();
      this.prefetchRecentMessages(list);
    } catch (error) {
      if (!this.mounted) return;
      this.#isLoading = false;
      this.#error = errorText(error);
      this.notify();
    }
  }

  /** Pushes the conversation's page; the list is loaded again, quietly, when it closes. */
  async openConversation(conversation: ChatConversation): Promise<void> {
    await this.pages.conversation(conversation);
    if (this.mounted) await this.loadConversations({ showSpinner: false });
  }

  /** Opens the first AI conversation there is; only without one is a new one made. */
  async startAiChat(): Promise<void> {
    const existing = this.#conversations.find((conversation) => conversation.isAi);
    if (existing !== undefined) return this.openConversation(existing);
    await this.create((token) => this.args.chatService.createAiConversation(token));
  }

  async startDirectChat(): Promise<void> {
    const email = await this.pages.directChat();
    if (email === undefined || email === '') return;
    await this.create((token) => this.args.chatService.createDirectConversation(token, email));
  }

  /** A group needs a title and at least one member; otherwise nothing happens. */
  async startGroupChat(): Promise<void> {
    const input = await this.pages.groupChat();
    if (input === undefined || input.title === '' || input.emails.length === 0) return;
    await this.create((token) => this.args.chatService.createGroupConversation(token, input.emails, input.title));
  }

  async startAiGroupChat(): Promise<void> {
    const input = await this.pages.aiGroupChat();
    if (input === undefined || input.roleIds.length === 0) return;
    await this.create((token) =>
      this.args.chatService.createAiGroupConversation(token, input.roleIds, input.emails, input.title),
    );
  }

  /** While the server creates it the start buttons rest; then the new conversation opens. */
  private async create(make: (token: string) => Promise<ChatConversation>): Promise<void> {
    this.#isCreating = true;
    this.notify();
    let conversation: ChatConversation;
    try {
      conversation = await make(this.accessToken);
    } catch (error) {
      if (!this.mounted) return;
      this.#isCreating = false;
      this.#error = errorText(error);
      this.notify();
      return;
    }
    if (!this.mounted) return;
    this.#isCreating = false;
    this.notify();
    await this.openConversation(conversation);
  }

  private prefetchRecentMessages(list: readonly ChatConversation[]): void {
    const token = this.accessToken;
    if (token === '') return;
    for (const conversation of list.slice(0, prefetchCount)) {
      this.args.chatService
        .prefetchMessages(token, conversation.conversationId)
        .catch((error: unknown) => logFailure('chat', 'prefetching messages', error));
    }
  }
}

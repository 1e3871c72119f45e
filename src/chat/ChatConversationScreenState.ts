import { type AiPerspectiveRole, defaultAiPerspectiveRoles } from '../ai/multiPerspectiveModels.ts';
import type { StudyService } from '../ai/StudyService.ts';
import type { AuthController } from '../auth/AuthController.ts';
import type { AppLifecycleState } from '../platform/AppLifecycle.ts';
import { platform } from '../platform/Platform.ts';
import { logFailure } from '../shared/debug/logFailure.ts';
import { errorText } from '../shared/errors.ts';
import { ScreenState } from '../ui/ScreenState.ts';
import type { ChatConversation } from './ChatConversation.ts';
import type { ChatMessageItem } from './ChatMessageItem.ts';
import type { ChatService } from './ChatService.ts';
import { hasOwnNewestMessage, mergeServerMessagesWithLocalPending, newestMessageIdFor } from './conversationMerge.ts';
import { MessageListScroller } from './MessageListScroller.ts';

export interface ChatConversationArgs {
  readonly authController: AuthController;
  readonly chatService: ChatService;
  readonly studyService: StudyService;
  readonly conversation: ChatConversation;
}

/** The waits of the page, in milliseconds; tests shorten them. */
export interface ConversationTimings {
  /** Refresh period of AI conversations and AI study groups. */
  readonly aiRefreshPeriod: number;
  /** Refresh period of direct and group chats. */
  readonly peopleRefreshPeriod: number;
  /** Between the attempts of the poll for an AI study group's reply. */
  readonly replyPollInterval: number;
  readonly replyPollAttempts: number;
}

export const defaultConversationTimings: ConversationTimings = {
  aiRefreshPeriod: 8_000,
  peopleRefreshPeriod: 2_000,
  replyPollInterval: 2_000,
  replyPollAttempts: 30,
};

/** The selector's value for the assistant itself, whose reply streams in. */
export const assistantPerspective = 'selvoran';
export const panelPerspective = 'panel';

/**
 * The page of one conversation: the messages (the device's copy first, then the server's), kept
 * current by a refresh timer while the page is shown and the app in the foreground, merged with
 * the items only the device has. Sending is in conversationSend.ts, through the operations below.
 */
export class ChatConversationScreenState extends ScreenState {
  readonly scroller = new MessageListScroller();
  readonly timings: ConversationTimings;
  #messages: readonly ChatMessageItem[] = [];
  #isLoading = true;
  #isSending = false;
  #isRefreshing = false;
  #error: string | undefined;
  /**
   * The error is a failed send's: refreshes and the reply poll leave it, since the list they bring
   * does not say what became of the send. The next send, or a pull, lets it go.
   */
  #errorHeld = false;
  #draft = '';
  #nextLocalId = -1;
  #refreshTimer: ReturnType<typeof setInterval> | undefined;
  #perspectiveRoles: readonly AiPerspectiveRole[] = defaultAiPerspectiveRoles;
  #selectedPerspective = assistantPerspective;
  /** For each local item, the newest server id known when it was made (see conversationMerge.ts). */
  readonly #baselines = new Map<number, number>();
  /** Aborted when the page closes: ends a reply still streaming and the poll's waits. */
  readonly #closing = new AbortController();
  readonly #stopLifecycle: () => void;
  #redrawScheduled = false;

  constructor(
    readonly args: ChatConversationArgs,
    timings: Partial<ConversationTimings> = {},
  ) {
    super();
    this.timings = { ...defaultConversationTimings, ...timings };
    this.#stopLifecycle = platform().lifecycle.subscribe((state) => this.onLifecycle(state));
    this.loadMessages().catch((error: unknown) => logFailure('chat', 'loading the messages', error));
    if (this.conversation.isAi)
      this.loadPerspectives().catch((error: unknown) => logFailure('chat', 'loading the personas', error));
    this.startMessageRefreshTimer();
  }

  override dispose(): void {
    this.#stopLifecycle();
    this.stopMessageRefreshTimer();
    this.#closing.abort();
    this.scroller.dispose();
    super.dispose();
  }

  get conversation(): ChatConversation {
    return this.args.conversation;
  }

  get chatService(): ChatService {
    return this.args.chatService;
  }

  get messages(): readonly ChatMessageItem[] {
    return this.#messages;
  }

  get isLoading(): boolean {
    return this.#isLoading;
  }

  get isSending(): boolean {
    return this.#isSending;
  }

  get isRefreshing(): boolean {
    return this.#isRefreshing;
  }

  get error(): string | undefined {
    return this.#error;
  }

  get draft(): string {
    return this.#draft;
  }

  get perspectiveRoles(): readonly AiPerspectiveRole[] {
    return this.#perspectiveRoles;
  }

  get selectedPerspective(): string {
    return this.#selectedPerspective;
  }

  get hasRefreshTimer(): boolean {
    return this.#refreshTimer !== undefined;
  }

  /** Aborts when the page closes. */
  get closingSignal(): AbortSignal {
    return this.#closing.signal;
  }

  /** The session's access token, trimmed, read afresh for every call; "" without a session. */
  get accessToken(): string {
    return this.args.authController.session?.accessToken.trim() ?? '';
  }

  /** The personas offered, then the panel when one of them sits on it. */
  get offersPanel(): boolean {
    return this.#perspectiveRoles.some((role) => role.panelEnabled);
  }

  updateDraft(text: string): void {
    this.#draft = text;
    this.notify();
  }

  selectPerspective(value: string): void {
    this.#selectedPerspective = value;
    this.notify();
  }

  // The operations the send flows use.

  /** The id of the next message made on the device: -1, -2, ..., never reused while the page lives. */
  takeLocalId(): number {
    return this.#nextLocalId--;
  }

  /** One update: the send runs, the error goes, the own message (and placeholder) appear; the box empties. */
  showSendStarted(own: ChatMessageItem, placeholder: ChatMessageItem | undefined): void {
    const known = newestMessageIdFor(this.#messages);
    const added = placeholder === undefined ? [own] : [own, placeholder];
    for (const message of added) this.#baselines.set(message.messageId, known);
    this.#isSending = true;
    this.#error = undefined;
    this.#errorHeld = false;
    this.#messages = [...this.#messages, ...added];
    this.#draft = '';
    this.notify();
    this.scroller.scrollToBottom();
  }

  /**
   * One update at the end of a send: its list, no longer sending, and the error when it failed,
   * held until the next send or pull. The error under the list takes height from it, so the list
   * moves to its end again: the question stays in view.
   */
  showSendFinished(messages: readonly ChatMessageItem[], error?: string): void {
    this.#messages = messages;
    this.#isSending = false;
    if (error !== undefined) {
      this.#error = error;
      this.#errorHeld = true;
    }
    this.notify();
    this.scroller.scrollToBottom();
  }

  /**
   * Puts the reply received so far in the place of its placeholder. Tokens may come faster than
   * frames: each one is applied at once, the page is redrawn once per frame.
   */
  showStreamedReply(message: ChatMessageItem): void {
    this.#messages = this.#messages.map((item) => (item.messageId === message.messageId ? message : item));
    this.redrawBeforeNextFrame();
    this.scroller.scrollToBottom();
  }

  /** The reply poll's list; a successful poll clears the error, unless a failed send holds it. */
  showPolledMessages(messages: readonly ChatMessageItem[], error?: string): void {
    this.#messages = messages;
    if (!this.#errorHeld) this.#error = error;
    this.notify();
    this.scroller.scrollToBottom();
  }

  /** A failure of a refresh or of the poll; a failed send's error stays instead. */
  showError(error: string): void {
    if (this.#errorHeld) return;
    this.#error = error;
    this.notify();
  }

  /** The server's list with the local items it does not yet stand for. */
  mergeWithLocalPending(serverList: readonly ChatMessageItem[]): ChatMessageItem[] {
    return mergeServerMessagesWithLocalPending(this.#messages, serverList, this.#baselines);
  }

  /** One refresh from the server; a call while one runs returns at once and is not queued. */
  async refreshMessages({ showErrors = true }: { showErrors?: boolean } = {}): Promise<void> {
    if (this.#isRefreshing) return;
    this.#isRefreshing = true;
    const wasNearBottom = this.scroller.isNearBottom();
    const newestBefore = newestMessageIdFor(this.#messages);
    try {
      const serverList = await this.chatService.refreshMessages(this.accessToken, this.conversation.conversationId);
      // A send owns the list while it runs; the next tick brings the state up to date.
      if (!this.mounted || this.#isSending) return;
      this.#messages = this.mergeWithLocalPending(serverList);
      if (!this.#errorHeld) this.#error = undefined;
      this.notify();
      if (newestMessageIdFor(serverList) > newestBefore && (wasNearBottom || hasOwnNewestMessage(serverList)))
        this.scroller.scrollToBottom();
    } catch (error) {
      if (!showErrors || this.#errorHeld) logFailure('chat', 'refreshing the messages', error);
      else if (this.mounted) this.showError(errorText(error));
    } finally {
      this.#isRefreshing = false;
    }
  }

  /**
   * The list pulled down: a refresh with its errors shown, whose result replaces a failed send's
   * error too. The error stays on screen until that result is in.
   */
  pullToRefresh(): Promise<void> {
    this.#errorHeld = false;
    return this.refreshMessages();
  }

  startMessageRefreshTimer(): void {
    if (this.#refreshTimer !== undefined) return;
    const period =
      this.conversation.isAi || this.conversation.isAiGroup
        ? this.timings.aiRefreshPeriod
        : this.timings.peopleRefreshPeriod;
    this.#refreshTimer = setInterval(() => void this.refreshMessages({ showErrors: false }), period);
  }

  stopMessageRefreshTimer(): void {
    clearInterval(this.#refreshTimer);
    this.#refreshTimer = undefined;
  }

  /** The device's copy first, at once, then a quiet refresh; without a copy, the server's list. */
  private async loadMessages(): Promise<void> {
    this.#isLoading = true;
    this.#error = undefined;
    try {
      const cached = await this.chatService.loadCachedMessages(this.conversation.conversationId);
      if (cached.length > 0) {
        if (!this.mounted) return;
        this.showLoaded(cached);
        void this.refreshMessages({ showErrors: false });
        return;
      }
      const listed = await this.chatService.listMessages(this.accessToken, this.conversation.conversationId);
      if (!this.mounted) return;
      this.showLoaded(listed);
    } catch (error) {
      if (!this.mounted) return;
      this.#isLoading = false;
      this.#error = errorText(error);
      this.notify();
    }
  }

  /** A message sent while the first load ran stays in the list. */
  private showLoaded(messages: readonly ChatMessageItem[]): void {
    this.#messages = this.mergeWithLocalPending(messages);
    this.#isLoading = false;
    this.notify();
    this.scroller.scrollToBottom();
  }

  /** The server's personas in place of the built-in ones; a choice it no longer offers goes back to the assistant. */
  private async loadPerspectives(): Promise<void> {
    const token = this.accessToken;
    if (token === '') return;
    let roles: readonly AiPerspectiveRole[];
    try {
      roles = (await this.args.studyService.getPerspectives(token)).roles;
    } catch (error) {
      logFailure('chat', 'loading the server personas', error);
      return;
    }
    if (!this.mounted || roles.length === 0) return;
    this.#perspectiveRoles = roles;
    if (!this.offers(this.#selectedPerspective)) this.#selectedPerspective = assistantPerspective;
    this.notify();
  }

  private redrawBeforeNextFrame(): void {
    if (this.#redrawScheduled) return;
    this.#redrawScheduled = true;
    beforeNextFrame(() => {
      this.#redrawScheduled = false;
      if (this.mounted) this.notify();
    });
  }

  private offers(value: string): boolean {
    if (value === assistantPerspective) return true;
    if (value === panelPerspective) return this.offersPanel;
    return this.#perspectiveRoles.some((role) => role.roleId === value);
  }

  private onLifecycle(state: AppLifecycleState): void {
    if (!this.mounted) return;
    if (state === 'resumed') {
      this.startMessageRefreshTimer();
      void this.refreshMessages({ showErrors: false });
    } else {
      this.stopMessageRefreshTimer();
    }
  }
}

/** Runs `callback` just before the next frame is drawn (soon, where nothing draws frames). */
function beforeNextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(callback);
  else setTimeout(callback, 0);
}

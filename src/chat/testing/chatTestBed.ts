import { chatRoutes } from '../../../server/src/chat/chatRoutes.ts';
import { ScriptedEngine } from '../../../server/src/chat/ScriptedEngine.ts';
import { signUpAndSignIn } from '../../../server/src/testServer.ts';
import { StudyService } from '../../ai/StudyService.ts';
import { AuthController } from '../../auth/AuthController.ts';
import { AuthPersistence } from '../../auth/AuthPersistence.ts';
import { AuthService } from '../../auth/AuthService.ts';
import { AppDatabase } from '../../db/AppDatabase.ts';
import { FetchHttpTransport } from '../../platform/FetchHttpTransport.ts';
import { ApiClient } from '../../shared/http/ApiClient.ts';
import type { Observable } from '../../shared/Observable.ts';
import { type RunningDevServer, startDevServer } from '../../testing/devServer.ts';
import type { ChatConversation } from '../ChatConversation.ts';
import { ChatConversationScreenState, type ConversationTimings } from '../ChatConversationScreenState.ts';
import { ChatService } from '../ChatService.ts';

export const basePath = '/selvoran/v1';

/** A signed-in user of the app on the installed device, with the services the home hub would build. */
export interface ChatUser {
  readonly email: string;
  readonly authController: AuthController;
  readonly chatService: ChatService;
  readonly studyService: StudyService;
}

/**
 * The development server with only its chat area, answering as the test scripts (`engine`),
 * and users signed in through the app's own controller.
 */
export class ChatTestBed {
  private users = 0;

  private constructor(
    readonly server: RunningDevServer,
    readonly engine: ScriptedEngine,
  ) {}

  static async open(): Promise<ChatTestBed> {
    const engine = new ScriptedEngine();
    return new ChatTestBed(await startDevServer({ routeAreas: [chatRoutes], engine }), engine);
  }

  close(): Promise<void> {
    return this.server.close();
  }

  /** A new account, signed in on the installed device. */
  async signIn(name: string): Promise<ChatUser> {
    this.users += 1;
    const { email, password } = await signUpAndSignIn(this.server.app, `${name}-${this.users}@example.com`);
    const apiClient = new ApiClient({ baseUrl: this.server.baseUrl, httpClient: new FetchHttpTransport() });
    const authController = new AuthController(new AuthService(apiClient, `${basePath}/auth`), new AuthPersistence());
    await authController.signIn(email, password);
    return {
      email,
      authController,
      chatService: new ChatService(apiClient, AppDatabase.instance, basePath, [], { cacheOwner: () => email }),
      studyService: new StudyService(apiClient, basePath),
    };
  }

  /** The conversation page of `user`, opened. */
  open(user: ChatUser, conversation: ChatConversation, timings?: Partial<ConversationTimings>) {
    return new ChatConversationScreenState({ ...user, conversation }, timings);
  }
}

/** Resolves once `check` holds, looking after each change that `observable` announces. */
export function until(observable: Observable, check: () => boolean): Promise<void> {
  if (check()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = observable.subscribe(() => {
      if (!check()) return;
      stop();
      resolve();
    });
  });
}

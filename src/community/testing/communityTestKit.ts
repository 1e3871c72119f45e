import type { ReactElement, ReactNode } from 'react';
import { AuthSession } from '../../auth/AuthSession.ts';
import { AuthUser } from '../../auth/AuthUser.ts';
import { type ScriptedReply, ScriptedServer } from '../../auth/testing/ScriptedServer.ts';
import { BibleRepository } from '../../bible/BibleRepository.ts';
import { OfflineService } from '../../offline/OfflineService.ts';
import { FetchHttpTransport } from '../../platform/FetchHttpTransport.ts';
import { ApiClient } from '../../shared/http/ApiClient.ts';
import type { PageNavigator } from '../../ui/navigation.tsx';
import type { Observable } from '../../ui/observable.ts';
import type { SessionHolder } from '../accessToken.ts';
import { CommunityService } from '../CommunityService.ts';

export const postsPath = '/selvoran/v1/community/topic-posts';

/** The path of a feed page request, as the service sends it. */
export const feedPath = (sort: string) => `${postsPath}?sort=${sort}&limit=20`;

/** A signed-in user whose access token carries blanks, which the screens trim. */
export const signedIn: SessionHolder = {
  session: new AuthSession(' token-1 ', 'refresh-1', new AuthUser('ruth@example.com', 'Ruth', 'free', false)),
};

/** A post object as the server sends it. */
export function postJson(id: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, title: `Post ${id}`, bodyPreview: `Preview ${id}`, author: { displayName: 'Ruth' }, ...extra };
}

/** The community and Scripture clients over one scripted loopback server. */
export class CommunityStub {
  private constructor(
    readonly server: ScriptedServer,
    readonly communityService: CommunityService,
    readonly repository: BibleRepository,
  ) {}

  static async start(): Promise<CommunityStub> {
    const server = await new ScriptedServer().start();
    const apiClient = new ApiClient({ baseUrl: server.baseUrl, httpClient: new FetchHttpTransport() });
    const repository = new BibleRepository(apiClient, new OfflineService(apiClient, '/selvoran/v1'), '/selvoran/v1');
    return new CommunityStub(server, new CommunityService(apiClient), repository);
  }

  answer(path: string, json: unknown, status = 200): void {
    this.server.routes.set(path, () => ({ status, json }));
  }

  /** Answers `path` only when the returned function is called, with the reply it is given. */
  hold(path: string): (reply: ScriptedReply) => void {
    let release: (reply: ScriptedReply) => void = () => {};
    const reply = new Promise<ScriptedReply>((resolve) => {
      release = resolve;
    });
    this.server.routes.set(path, () => reply);
    return release;
  }

  /** The paths asked for, in order. */
  get requested(): string[] {
    return this.server.received.map((request) => `${request.method} ${request.path}`);
  }

  stop(): Promise<void> {
    return this.server.stop();
  }
}

/** Resolves once `condition` holds, checked now and whenever `observable` notifies. */
export function until(observable: Observable, condition: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    if (condition()) return resolve();
    const stop = observable.subscribe(() => {
      if (!condition()) return;
      stop();
      resolve();
    });
  });
}

interface PushedPage {
  readonly props: Record<string, unknown>;
  readonly close: (result?: unknown) => void;
}

/** A page stack that records what is pushed; the test closes a page with the result it chooses. */
export class RecordingNavigator implements PageNavigator {
  readonly pushed: PushedPage[] = [];
  readonly popped: unknown[] = [];
  private readonly onPush = new Set<() => void>();

  push<T>(page: ReactNode): Promise<T | undefined> {
    return new Promise((resolve) => {
      const props = (page as ReactElement<Record<string, unknown>>).props;
      this.pushed.push({ props, close: resolve as PushedPage['close'] });
      for (const listener of [...this.onPush]) listener();
    });
  }

  /** Resolves with the page pushed `count`-th (from 1), once it has been pushed. */
  page(count: number): Promise<PushedPage> {
    return new Promise((resolve) => {
      const check = () => {
        const page = this.pushed[count - 1];
        if (page === undefined) return;
        this.onPush.delete(check);
        resolve(page);
      };
      this.onPush.add(check);
      check();
    });
  }

  pop(result?: unknown): void {
    this.popped.push(result);
  }

  replace<T>(page: ReactNode): Promise<T | undefined> {
    return this.push(page);
  }

  popToFirst(): void {}
}

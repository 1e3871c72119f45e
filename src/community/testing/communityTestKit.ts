import type { ReactElement, ReactNode } from 'react';
import { AuthSession } from '../../auth/AuthSession.ts';
import { AuthUser } from '../../auth/AuthUser.ts';
import { BibleRepository } from '../../bible/BibleRepository.ts';
import { OfflineService } from '../../bible/offline/OfflineService.ts';
import { FetchHttpTransport } from '../../platform/FetchHttpTransport.ts';
import { ApiClient } from '../../shared/http/ApiClient.ts';
import type { Observable } from '../../shared/Observable.ts';
import { deferred } from '../../testing/deferred.ts';
import { ScriptedHttpServer, type ScriptedReply, type ScriptedRequest } from '../../testing/ScriptedHttpServer.ts';
import type { PageNavigator } from '../../ui/navigation.tsx';
import type { SessionHolder } from '../accessToken.ts';
import { CommunityService } from '../CommunityService.ts';

export const postsPath = '/selvoran/v1/community/topic-posts';

/** A signed-in user whose access token carries blanks, which the screens trim. */
export const signedIn: SessionHolder = {
  session: new AuthSession(' token-1 ', 'refresh-1', new AuthUser('ruth@example.com', 'Ruth', 'free', false)),
};

/** A post object as the server sends it. */
export function postJson(id: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, title: `Post ${id}`, bodyPreview: `Preview ${id}`, author: { displayName: 'Ruth' }, ...extra };
}

type Answer = (request: ScriptedRequest) => ScriptedReply | Promise<ScriptedReply>;

/**
 * The community and Scripture clients over one scripted loopback server. The posts path
 * answers a feed page by its "sort" (`answerFeed`) and a new post by `answer(postsPath, ...)`;
 * every other path by `answer`. `hold` and `holdFeed` answer only when released.
 */
export class CommunityStub {
  private readonly feeds = new Map<string, Answer>();
  private createAnswer: Answer = () => ({ status: 404, json: { error: 'No create answer scripted' } });

  private constructor(
    readonly server: ScriptedHttpServer,
    readonly communityService: CommunityService,
    readonly repository: BibleRepository,
  ) {
    server.routes.set(postsPath, (request) => {
      if (request.method === 'POST') return this.createAnswer(request);
      const feed = this.feeds.get(request.query.get('sort') ?? '');
      return feed === undefined ? { status: 404, json: { error: 'No feed scripted' } } : feed(request);
    });
  }

  static async start(): Promise<CommunityStub> {
    const server = await new ScriptedHttpServer().start();
    const apiClient = new ApiClient({ baseUrl: server.baseUrl, httpClient: new FetchHttpTransport() });
    const repository = new BibleRepository(apiClient, new OfflineService(apiClient, '/selvoran/v1'), '/selvoran/v1');
    return new CommunityStub(server, new CommunityService(apiClient), repository);
  }

  answer(path: string, json: unknown, status = 200): void {
    this.route(path, () => ({ status, json }));
  }

  /** The page of `sort`, given as the service sends it (untrimmed). */
  answerFeed(sort: string, json: unknown, status = 200): void {
    this.feeds.set(sort, () => ({ status, json }));
  }

  /** Answers `path` only when the returned function is called, with the reply it is given. */
  hold(path: string): (reply: ScriptedReply) => void {
    const reply = deferred<ScriptedReply>();
    this.route(path, () => reply.promise);
    return reply.resolve;
  }

  holdFeed(sort: string): (reply: ScriptedReply) => void {
    const reply = deferred<ScriptedReply>();
    this.feeds.set(sort, () => reply.promise);
    return reply.resolve;
  }

  /** The requests made, in order, each as "METHOD /path?query". */
  get requested(): string[] {
    return this.server.received.map((request) => {
      const query = request.query.toString();
      return `${request.method} ${request.path}${query === '' ? '' : `?${query}`}`;
    });
  }

  stop(): Promise<void> {
    return this.server.stop();
  }

  private route(path: string, answer: Answer): void {
    if (path === postsPath) this.createAnswer = answer;
    else this.server.routes.set(path, answer);
  }
}

/** The feed request of `sort` as `requested` lists it. */
export const feedRequest = (sort: string) => `GET ${postsPath}?${new URLSearchParams({ sort, limit: '20' })}`;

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

import type { BibleRepository } from '../bible/BibleRepository.ts';
import { errorText } from '../shared/errors.ts';
import type { PageNavigator } from '../ui/navigation.tsx';
import { ScreenState } from '../ui/ScreenState.ts';
import { accessToken, type SessionHolder } from './accessToken.ts';
import type { CommunityService } from './CommunityService.ts';
import { topicPostCreatePage, topicPostDetailPage } from './communityPages.tsx';
import type { TopicPostSummary } from './TopicPostSummary.ts';

export type TopicSort = 'recent' | 'top';

export interface TopicPostFeedArgs {
  readonly authController: SessionHolder;
  readonly communityService: CommunityService;
  /** Handed on to the create page for its passage picker. */
  readonly repository: BibleRepository;
}

/**
 * The board's feed: the first page of one sort. What the service has cached shows at once
 * and is refreshed in place; the feed reloads after a post or the create page closes.
 */
export class TopicPostFeedScreenState extends ScreenState {
  posts: readonly TopicPostSummary[] = [];
  isLoading = true;
  isCreating = false;
  sort: TopicSort = 'recent';
  errorMessage: string | undefined;

  constructor(
    private readonly args: TopicPostFeedArgs,
    private readonly navigator: PageNavigator,
  ) {
    super();
    this.loadCachedPosts();
    void this.loadPosts({ showSpinner: this.posts.length === 0 });
  }

  /** Never rejects: a failure becomes the error shown in place of the list. */
  async loadPosts({ showSpinner = true }: { showSpinner?: boolean } = {}): Promise<void> {
    if (showSpinner) this.isLoading = true;
    this.errorMessage = undefined;
    this.notify();
    const sort = this.sort;
    try {
      const page = await this.args.communityService.listTopicPosts(accessToken(this.args.authController), sort);
      // A page of a sort the user has left would stand under the other sort's name.
      if (!this.mounted || sort !== this.sort) return;
      this.posts = page.items;
      this.isLoading = false;
    } catch (error) {
      if (!this.mounted || sort !== this.sort) return;
      this.isLoading = false;
      this.errorMessage = errorText(error);
    }
    this.notify();
  }

  /** A cached page of the new sort, even an empty one, shows at once and is refreshed in place. */
  async selectSort(sort: TopicSort): Promise<void> {
    if (sort === this.sort) return;
    const cached = this.args.communityService.cachedTopicPosts(sort);
    this.sort = sort;
    if (cached !== undefined) {
      this.posts = cached.items;
      this.isLoading = false;
    }
    this.notify();
    await this.loadPosts({ showSpinner: cached === undefined });
  }

  async openPost(summary: TopicPostSummary): Promise<void> {
    await this.navigator.push(topicPostDetailPage({ ...this.detailArgs(summary.id), initialSummary: summary }));
    if (this.mounted) void this.loadPosts({ showSpinner: false });
  }

  /** Opens the create page, one at a time, and then the new post. */
  async openCreate(): Promise<void> {
    if (this.isCreating) return;
    this.isCreating = true;
    this.notify();
    const { authController, communityService, repository } = this.args;
    const createdId = await this.navigator.push<string>(
      topicPostCreatePage({ authController, communityService, repository }),
    );
    if (!this.mounted) return;
    this.isCreating = false;
    this.notify();
    await this.loadPosts({ showSpinner: this.posts.length === 0 });
    if (!this.mounted || createdId === undefined || createdId === '') return;
    await this.navigator.push(topicPostDetailPage(this.detailArgs(createdId)));
    if (this.mounted) void this.loadPosts({ showSpinner: false });
  }

  private loadCachedPosts(): void {
    const cached = this.args.communityService.cachedTopicPosts(this.sort);
    if (cached === undefined || cached.items.length === 0) return;
    this.posts = cached.items;
    this.isLoading = false;
  }

  private detailArgs(postId: string) {
    return { authController: this.args.authController, communityService: this.args.communityService, postId };
  }
}

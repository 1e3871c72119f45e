import { errorText } from '../shared/errors.ts';
import { ScreenState } from '../ui/ScreenState.ts';
import { accessToken, type SessionHolder } from './accessToken.ts';
import type { CommunityService } from './CommunityService.ts';
import type { TopicPostComment } from './TopicPostComment.ts';
import { TopicPostDetail } from './TopicPostDetail.ts';
import type { TopicPostSummary } from './TopicPostSummary.ts';

export interface TopicPostDetailArgs {
  readonly authController: SessionHolder;
  readonly communityService: CommunityService;
  readonly postId: string;
  /** The post as the feed showed it; none when the detail opens after a post was created. */
  readonly initialSummary?: TopicPostSummary;
}

/**
 * One post with its responses. The cached post, or else the feed's summary, shows at once
 * while the post and its responses load; one vote and one response are in flight at a time.
 */
export class TopicPostDetailScreenState extends ScreenState {
  /** The response being written; kept across a failure and the reload after it. */
  responseText = '';
  post: TopicPostDetail | undefined;
  comments: readonly TopicPostComment[] = [];
  isLoading = true;
  isVoting = false;
  isSubmittingComment = false;
  errorMessage: string | undefined;

  constructor(private readonly args: TopicPostDetailArgs) {
    super();
    this.loadCachedPost();
    void this.loadPost({ showSpinner: this.post === undefined });
  }

  setResponseText(text: string): void {
    this.responseText = text;
    this.notify();
  }

  /** The post and its responses together; never rejects. */
  async loadPost({ showSpinner = true }: { showSpinner?: boolean } = {}): Promise<void> {
    if (showSpinner) this.isLoading = true;
    this.errorMessage = undefined;
    this.notify();
    const { communityService, postId } = this.args;
    const token = this.token();
    const [post, comments] = await Promise.allSettled([
      communityService.getTopicPost(token, postId),
      communityService.listTopicPostComments(token, postId),
    ]);
    if (!this.mounted) return;
    this.isLoading = false;
    if (post.status === 'rejected' || comments.status === 'rejected') {
      this.errorMessage = errorText(
        post.status === 'rejected' ? post.reason : (comments as PromiseRejectedResult).reason,
      );
    } else {
      this.post = post.value;
      this.comments = comments.value.items;
    }
    this.notify();
  }

  /** A vote cannot be taken back: the view disables the button once the viewer has voted. */
  async upvote(): Promise<void> {
    const shown = this.post;
    if (shown === undefined || this.isVoting) return;
    this.isVoting = true;
    this.notify();
    try {
      const vote = await this.args.communityService.upvoteTopicPost(this.token(), shown.summary.id);
      if (!this.mounted) return;
      this.post = shown.withSummary(
        shown.summary.copyWith({ voteCount: vote.voteCount, viewerHasVoted: vote.viewerHasVoted }),
      );
      this.isVoting = false;
    } catch (error) {
      if (!this.mounted) return;
      this.isVoting = false;
      this.errorMessage = errorText(error);
    }
    this.notify();
  }

  /** Sends the trimmed response; a blank one is not sent. */
  async submitComment(): Promise<void> {
    const shown = this.post;
    const body = this.responseText.trim();
    if (shown === undefined || body === '' || this.isSubmittingComment) return;
    this.isSubmittingComment = true;
    this.notify();
    try {
      const comment = await this.args.communityService.createTopicPostComment(this.token(), body, shown.summary.id);
      if (!this.mounted) return;
      this.responseText = '';
      this.comments = [...this.comments, comment];
      this.post = shown.withSummary(shown.summary.copyWith({ commentCount: shown.summary.commentCount + 1 }));
      this.isSubmittingComment = false;
    } catch (error) {
      if (!this.mounted) return;
      this.isSubmittingComment = false;
      this.errorMessage = errorText(error);
    }
    this.notify();
  }

  private loadCachedPost(): void {
    const { communityService, postId, initialSummary } = this.args;
    const cached = communityService.cachedTopicPost(postId);
    const post =
      cached ??
      (initialSummary === undefined ? undefined : new TopicPostDetail(initialSummary, initialSummary.bodyPreview));
    if (post === undefined) return;
    this.post = post;
    this.comments = communityService.cachedTopicPostComments(postId)?.items ?? [];
    this.isLoading = false;
  }

  private token(): string {
    return accessToken(this.args.authController);
  }
}

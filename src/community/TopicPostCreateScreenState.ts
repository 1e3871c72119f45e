import type { BibleRepository } from '../bible/BibleRepository.ts';
import { errorText } from '../shared/errors.ts';
import type { PageNavigator } from '../ui/navigation.tsx';
import { ScreenState } from '../ui/ScreenState.ts';
import { accessToken, type SessionHolder } from './accessToken.ts';
import type { CommunityService } from './CommunityService.ts';
import type { TopicPassageRef } from './TopicPassageRef.ts';

export interface TopicPostCreateArgs {
  readonly authController: SessionHolder;
  readonly communityService: CommunityService;
  readonly repository: BibleRepository;
}

/** Asks the user for one verse reference; resolves with nothing when they cancel. */
export type PassagePicker = (repository: BibleRepository) => Promise<TopicPassageRef | undefined>;

export const missingReferenceMessage = 'Add at least one verse reference.';

/** The tags field split at every comma, each piece trimmed, empty pieces dropped; order, case and repeats stay. */
export function splitTags(text: string): string[] {
  return text
    .split(',')
    .map((tag) => tag.trim())
    .filter((tag) => tag !== '');
}

/**
 * The form of a new topic post. "Publish" validates the title and the text, needs one verse
 * reference at least, and closes the page with the new post's id. Nothing of an unpublished
 * post is stored.
 */
export class TopicPostCreateScreenState extends ScreenState {
  title = '';
  body = '';
  tags = '';
  verseRefs: readonly TopicPassageRef[] = [];
  isSubmitting = false;
  errorMessage: string | undefined;
  /** Set by "Publish" and kept until the next one, as a form validated on submit does. */
  titleError: string | undefined;
  bodyError: string | undefined;

  constructor(
    private readonly args: TopicPostCreateArgs,
    private readonly navigator: PageNavigator,
    private readonly pickPassage: PassagePicker,
  ) {
    super();
  }

  setTitle(text: string): void {
    this.title = text;
    this.notify();
  }

  setBody(text: string): void {
    this.body = text;
    this.notify();
  }

  setTags(text: string): void {
    this.tags = text;
    this.notify();
  }

  /** The same range may be added twice. */
  async addVerseRef(): Promise<void> {
    const ref = await this.pickPassage(this.args.repository);
    if (ref === undefined || !this.mounted) return;
    this.verseRefs = [...this.verseRefs, ref];
    this.notify();
  }

  /** By position, so that of two equal references only the one whose chip was deleted goes. */
  removeVerseRef(index: number): void {
    this.verseRefs = this.verseRefs.filter((_, at) => at !== index);
    this.notify();
  }

  async submit(): Promise<void> {
    if (this.isSubmitting) return;
    const title = this.title.trim();
    const body = this.body.trim();
    this.titleError = title === '' ? 'Enter a title.' : undefined;
    this.bodyError = body === '' ? 'Enter a comment.' : undefined;
    if (this.titleError !== undefined || this.bodyError !== undefined) {
      this.notify();
      return;
    }
    if (this.verseRefs.length === 0) {
      this.errorMessage = missingReferenceMessage;
      this.notify();
      return;
    }
    this.isSubmitting = true;
    this.errorMessage = undefined;
    this.notify();
    try {
      const id = await this.args.communityService.createTopicPost(accessToken(this.args.authController), {
        title,
        body,
        topicTags: splitTags(this.tags),
        verseRefs: this.verseRefs,
      });
      if (!this.mounted) return;
      this.isSubmitting = false;
      this.navigator.pop(id);
    } catch (error) {
      if (!this.mounted) return;
      this.isSubmitting = false;
      this.errorMessage = errorText(error);
      this.notify();
    }
  }
}

import { ChapterStructureData } from '../bible/ChapterStructureData.ts';
import { AppLogStore } from '../shared/debug/AppLogStore.ts';
import { logFailure } from '../shared/debug/logFailure.ts';
import { FormatException } from '../shared/errors.ts';
import type { ApiClient, Headers, QueryParameters } from '../shared/http/ApiClient.ts';
import { isJsonObject, type JsonObject, pick } from '../shared/json/readers.ts';
import { readTextOrFallback } from './aiAnswerText.ts';
import {
  AiPerspectivesResponse,
  type MultiPerspectiveRequest,
  MultiPerspectiveResponse,
} from './multiPerspectiveModels.ts';
import { StudySummary } from './StudySummary.ts';

/** Milliseconds per attempt on each server: the AI writes its answer while the request waits. */
export const studyTimeout = 60_000;
/** A panel writes one answer per persona, so it is given twice as long. */
export const multiPerspectiveTimeout = 120_000;

/**
 * Counts characters before the dots are added, so a shortened preview is 123 long.
 */
const successPreviewLength = 120;
const logContext = 'study';

/** One line for the debug log: white space made single blanks, long answers cut. */
function preview(text: string): string {
  // White space is collapsed before the length is measured, so line breaks and indentation in an
  // answer do not use up the preview.
  const line = text.trim().replace(/\s+/g, ' ');
  return line.length > successPreviewLength ? `${line.slice(0, successPreviewLength)}...` : line;
}

/**
 * Joins the label and the details in insertion order, for example `passage-qna question=Why?
 * passages=John 3`. Null and undefined become an empty value, while 0 and false are printed,
 * because `??` replaces only the first two.
 */
function logLine(label: string, details: Readonly<Record<string, unknown>>): string {
  const pairs = Object.entries(details).map(([key, value]) => `${key}=${value ?? ''}`);
  return [label, ...pairs].join(' ');
}

function authorization(accessToken: string): Headers {
  return { Authorization: `Bearer ${accessToken}` };
}

/**
 * The fields are sent as given. Nothing here checks that `passageRef` agrees with `book`,
 * `chapter` and `verse`, so the caller must keep them consistent.
 */
export interface DeepAnalysisInput {
  readonly book: string;
  readonly chapter: number;
  readonly passageRef: string;
  readonly verse: number;
  readonly verseText: string;
}

export interface OriginalTextInput {
  readonly book: string;
  readonly bookId: number;
  readonly chapter: number;
  readonly verse: number;
}

/**
 * The client of the server's AI study answers. Every call takes the signed-in user's access
 * token first; what fails reaches the caller unchanged, after a line in the debug log.
 */
export class StudyService {
  /**
   * `basePath` is put directly in front of paths that begin with a slash, so it should not end
   * with one: "/selvoran/v1" gives "/selvoran/v1/study/perspectives".
   */
  constructor(
    readonly apiClient: ApiClient,
    readonly basePath: string,
  ) {}

  async getPassageAnswer(accessToken: string, passages: string, question: string): Promise<string> {
    // The question may be a prompt of several thousand characters; it still travels in the query. It is the
    // user's own text, so the debug log gets its length alone.
    return this.textAnswer(accessToken, 'passage-qna', { question, passages }, 'answer_text', 'answer', {
      question: `(${question.length} characters)`,
      passages,
    });
  }

  async getChapterOutline(accessToken: string, passageRef: string): Promise<ChapterStructureData> {
    // One object serves as both the query and the logged details, so the log shows exactly the
    // parameters sent.
    const query = { passage_ref: passageRef };
    return this.logged(
      'chapter-outline',
      query,
      async () => {
        const json = await this.getStudy(accessToken, '/study/chapter-outline', query);
        const structure = pick(json, 'structure');
        // Thrown inside the logged callback, so a malformed outline gets a failure line in the log
        // before the caller sees the error.
        if (!isJsonObject(structure)) throw new FormatException('Chapter outline response missing structure.');
        return ChapterStructureData.fromJson(structure);
      },
      (outline) => `${outline.blocks.length} blocks`,
    );
  }

  async getHistoricalContext(accessToken: string, passageRef: string): Promise<string> {
    return this.textAnswer(accessToken, 'historical-context', { passage_ref: passageRef }, 'context_text', 'context');
  }

  async getStudyQuestions(accessToken: string, passageRef: string): Promise<string> {
    return this.textAnswer(accessToken, 'study-questions', { passage_ref: passageRef }, 'questions_text', 'questions');
  }

  async getPassageSummary(accessToken: string, passageRef: string): Promise<StudySummary> {
    // `study_focus` is fixed and not a choice of the caller. The success line previews the parsed
    // `summaryText`, not the raw JSON.
    const query = { passage_ref: passageRef, study_focus: 'summary' };
    return this.logged(
      'passage-summary',
      query,
      async () => StudySummary.fromJson(await this.getStudy(accessToken, '/study/passage-summary', query)),
      (summary) => summary.summaryText,
    );
  }

  async getDeepAnalysis(accessToken: string, input: DeepAnalysisInput): Promise<string> {
    // The order of the keys is the order of the parameters in the URL, which the tests compare
    // literally.
    const query = {
      passage_ref: input.passageRef,
      verse_text: input.verseText,
      book: input.book,
      chapter: input.chapter,
      verse: input.verse,
    };
    return this.textAnswer(accessToken, 'deep-analysis', query, 'analysis_text', 'analysis');
  }

  async getOriginalText(accessToken: string, input: OriginalTextInput): Promise<string> {
    const query = { book: input.book, chapter: input.chapter, verse: input.verse, book_id: input.bookId };
    return this.textAnswer(accessToken, 'original-text', query, 'original_text_display', 'original_text');
  }

  async getPerspectives(accessToken: string): Promise<AiPerspectivesResponse> {
    // This label is only for the log and differs from the path, which is "/study/perspectives".
    return this.logged(
      'ai-perspectives',
      {},
      async () => AiPerspectivesResponse.fromJson(await this.getStudy(accessToken, '/study/perspectives')),
      (response) => `${response.roles.length} roles`,
    );
  }

  async askMultiPerspective(accessToken: string, request: MultiPerspectiveRequest): Promise<MultiPerspectiveResponse> {
    // Details for the log only. They give the number of enabled roles instead of their ids, and
    // leave out the question and the Bible text; the full request travels in the body.
    const details = {
      mode: request.mode,
      selectedRoleId: request.selectedRoleId,
      enabledRoleCount: request.enabledRoleIds.length,
      language: request.language,
    };
    return this.logged(
      'multi-perspective',
      details,
      async () => {
        // Does not use `getStudy`, because this is a POST and each attempt may take
        // `multiPerspectiveTimeout`. The path and the authorization header are built in the same
        // way.
        const json = await this.apiClient.postJson(this.path('/study/multi-perspective'), {
          body: request.toJson(),
          headers: authorization(accessToken),
          timeout: multiPerspectiveTimeout,
        });
        return MultiPerspectiveResponse.fromJson(json);
      },
      (response) => `${response.answers.length} answers`,
    );
  }

  private path(path: string): string {
    return `${this.basePath}${path}`;
  }

  private getStudy(accessToken: string, path: string, queryParameters?: QueryParameters): Promise<JsonObject> {
    return this.apiClient.getJson(this.path(path), {
      headers: authorization(accessToken),
      queryParameters,
      timeout: studyTimeout,
    });
  }

  /** A GET of "/study/<name>" whose answer is one text, under a preferred key or a fallback key. */
  private async textAnswer(
    accessToken: string,
    name: string,
    query: QueryParameters,
    preferredKey: string,
    fallbackKey: string,
    loggedDetails: QueryParameters = query,
  ): Promise<string> {
    return this.logged(
      name,
      loggedDetails,
      async () =>
        readTextOrFallback(await this.getStudy(accessToken, `/study/${name}`, query), preferredKey, fallbackKey),
      (text) => text,
    );
  }

  /** Runs one call between its log lines: the inputs before it (never the token), then its success or failure. */
  private async logged<T>(
    label: string,
    details: Readonly<Record<string, unknown>>,
    call: () => Promise<T>,
    summarize: (result: T) => string,
  ): Promise<T> {
    const log = AppLogStore.instance;
    // Written before the call starts, so a request that is still waiting or never finishes has
    // left a trace.
    log.add(logLine(label, details), logContext);
    try {
      // The `await` must stay inside the `try`. If the promise were returned directly, a rejection
      // would bypass the `catch` and no failure would be logged.
      const result = await call();
      // `summarize` also runs inside the `try`, so an error thrown there is logged as a failure
      // and rejects the call although the answer had arrived.
      log.add(`${label} success: ${preview(summarize(result))}`, logContext);
      return result;
    } catch (error) {
      logFailure(logContext, label, error);
      // Throws the same object again, so callers can still tell an `ApiException` with its status
      // code from a `FormatException`.
      throw error;
    }
  }
}

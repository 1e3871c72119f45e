import { jsonText } from '../shared/json/jsonText.ts';
import {
  asObject,
  isJsonObject,
  type JsonObject,
  pick,
  readLenientObjectList,
  readLenientText,
} from '../shared/json/readers.ts';
import { readTextOrFallback } from './aiAnswerText.ts';

/** One titled part of a summary. */
export class StudySummarySection {
  constructor(
    readonly title: string,
    readonly body: string,
  ) {}

  static fromJson(json: unknown): StudySummarySection {
    const o = asObject(json, 'a summary section');
    return new StudySummarySection(readLenientText(o, 'title'), readLenientText(o, 'body'));
  }

  get isComplete(): boolean {
    return this.title !== '' && this.body !== '';
  }
}

/** The keys that may carry the whole structured summary as a JSON text, in the order they are tried. */
const embeddingKeys = ['summary_text', 'summary'] as const;

/** The structured summary that `key` holds as JSON text, or none when it holds plain text. */
function embeddedSummary(o: JsonObject, key: string): JsonObject | undefined {
  const value = pick(o, key);
  if (value === undefined) return undefined;
  const text = jsonText(value).trim();
  if (!text.startsWith('{')) return undefined;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isJsonObject(decoded)) return undefined;
  return pick(decoded, 'brief_summary') !== undefined || pick(decoded, 'sections') !== undefined ? decoded : undefined;
}

/** The answer with an embedded summary's keys laid over it, or the answer as it came. */
function withEmbeddedSummary(answer: JsonObject): JsonObject {
  for (const key of embeddingKeys) {
    const embedded = embeddedSummary(answer, key);
    if (embedded === undefined) continue;
    const summaryText = pick(embedded, ['summary_text', 'detailed_summary', 'brief_summary']) ?? '';
    return { ...answer, ...embedded, summary_text: summaryText, summary: pick(embedded, 'summary') ?? summaryText };
  }
  return answer;
}

/** An AI summary of a passage: a plain text and, when the server structured it, its parts. */
export class StudySummary {
  constructor(
    /** Not trimmed: shown as the server wrote it when there is no structured content. */
    readonly summaryText: string,
    readonly briefSummary: string,
    readonly detailedSummary: string,
    readonly sections: readonly StudySummarySection[],
  ) {}

  /** Reads the summary from proper JSON fields or from a JSON text in "summary_text" or "summary". */
  static fromJson(json: unknown): StudySummary {
    const o = withEmbeddedSummary(asObject(json, 'a summary'));
    return new StudySummary(
      readTextOrFallback(o, 'summary_text', 'summary'),
      readLenientText(o, 'brief_summary'),
      readLenientText(o, 'detailed_summary'),
      readLenientObjectList(o, 'sections')
        .map(StudySummarySection.fromJson)
        .filter((section) => section.isComplete),
    );
  }

  get hasStructuredContent(): boolean {
    return this.briefSummary !== '' || this.detailedSummary !== '' || this.sections.length > 0;
  }
}

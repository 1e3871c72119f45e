import { readGzipText } from './dataFiles.ts';
import { rangeContains, type ScriptureRange } from './scriptureRange.ts';
import type { StudyWork } from './studyWorks.ts';
import { parseTopicLines, type Subtopic, type Topic } from './topicFormat.ts';

/** Where a verse stands in the topical index: a topic, one of its subtopics, and how many passages that lists. */
export interface TopicEntry {
  readonly topic: string;
  /** The subtopic's heading ("Of God's care"); empty for passages listed under the topic itself. */
  readonly heading: string;
  /** The subtopic it is an item of ("FIGURATIVE"), or empty. */
  readonly group: string;
  /** How many passages the subtopic lists: the fewer, the more it says about each. */
  readonly passageCount: number;
}

interface Listing {
  readonly range: ScriptureRange;
  readonly topic: Topic;
  readonly subtopic: Subtopic;
}

/** Nave's Topical Bible: the topics a verse is listed under, and the passages a topic lists. */
export class TopicalIndex {
  private readonly byName: ReadonlyMap<string, Topic>;
  private readonly byChapter: ReadonlyMap<string, Listing[]>;

  private constructor(
    readonly work: StudyWork,
    readonly topics: readonly Topic[],
  ) {
    this.byName = new Map(topics.map((topic) => [topic.name.toUpperCase(), topic]));
    const byChapter = new Map<string, Listing[]>();
    for (const topic of topics) {
      for (const subtopic of topic.subtopics) {
        for (const range of subtopic.passages) {
          for (let chapter = range.chapter; chapter <= range.endChapter; chapter += 1) {
            const key = `${range.book}.${chapter}`;
            const listings = byChapter.get(key) ?? [];
            listings.push({ range, topic, subtopic });
            byChapter.set(key, listings);
          }
        }
      }
    }
    this.byChapter = byChapter;
  }

  static fromTopics(work: StudyWork, topics: readonly Topic[]): TopicalIndex {
    return new TopicalIndex(work, topics);
  }

  static load(work: StudyWork, dataDir: string): TopicalIndex {
    return new TopicalIndex(work, parseTopicLines(readGzipText(dataDir, work.file)));
  }

  /** The topic of that name, in any letter case. */
  topic(name: string): Topic | undefined {
    return this.byName.get(name.toUpperCase());
  }

  /** The subtopics that list the verse, the most specific (fewest passages) first. */
  topicsOf(book: number, chapter: number, verse: number): TopicEntry[] {
    const entries = new Map<Subtopic, TopicEntry>();
    for (const { range, topic, subtopic } of this.byChapter.get(`${book}.${chapter}`) ?? []) {
      if (!entries.has(subtopic) && rangeContains(range, book, chapter, verse))
        entries.set(subtopic, {
          topic: topic.name,
          heading: subtopic.heading,
          group: subtopic.group,
          passageCount: subtopic.passages.length,
        });
    }
    return [...entries.values()].sort((a, b) => a.passageCount - b.passageCount || a.topic.localeCompare(b.topic));
  }

  /** Every passage a topic lists, or one subtopic's when a heading is given; empty for an unknown topic. */
  passagesOf(name: string, heading?: string): ScriptureRange[] {
    const topic = this.topic(name);
    if (!topic) return [];
    return topic.subtopics
      .filter((subtopic) => heading === undefined || subtopic.heading === heading)
      .flatMap((subtopic) => subtopic.passages);
  }
}

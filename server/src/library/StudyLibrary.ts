import { Commentary } from './Commentary.ts';
import { defaultDataDir } from './dataFiles.ts';
import { OriginalLanguageText, type OriginalWord } from './OriginalLanguageText.ts';
import { type StudyWork, type StudyWorkId, studyWorks } from './studyWorks.ts';
import { TopicalIndex } from './TopicalIndex.ts';

const lastOldTestamentBook = 39;

/**
 * The public-domain and freely licensed study works in server/data, each read from its file on first use and kept:
 * the data never changes while the server runs, and a start that asks for none reads none.
 */
export class StudyLibrary {
  private readonly loaded = new Map<StudyWorkId, unknown>();

  constructor(private readonly dataDir: string = defaultDataDir) {}

  /** Author, title, year and licence of a work, for naming whose words an answer quotes. */
  work(id: StudyWorkId): StudyWork {
    return studyWorks[id];
  }

  /** Matthew Henry's Concise Commentary: book introductions, chapter outlines, a comment per verse range. */
  get henry(): Commentary {
    return this.commentary('mhcc');
  }

  /** The Scofield Reference Notes: book introductions and notes on words of a verse. */
  get scofield(): Commentary {
    return this.commentary('scofield');
  }

  /** Spurgeon's Treasury of David: an introduction to each psalm and his exposition of its verses. */
  get treasury(): Commentary {
    return this.commentary('tdavid');
  }

  /** Nave's Topical Bible: the topics of a verse and the passages of a topic. */
  get naves(): TopicalIndex {
    return this.once('naves', () => TopicalIndex.load(studyWorks.naves, this.dataDir));
  }

  /** The SBLGNT with MorphGNT's lemmas and parsing and Abbott-Smith's glosses. */
  get greek(): OriginalLanguageText {
    return this.once('sblgnt', () =>
      OriginalLanguageText.load(
        'greek',
        { text: studyWorks.sblgnt, analysis: studyWorks.morphgnt, lexicon: studyWorks.abbottSmith },
        this.dataDir,
      ),
    );
  }

  /** The Westminster Leningrad Codex with the Open Scriptures lemmas and morphology and Brown-Driver-Briggs. */
  get hebrew(): OriginalLanguageText {
    return this.once('wlc', () =>
      OriginalLanguageText.load(
        'hebrew',
        { text: studyWorks.wlc, analysis: studyWorks.oshb, lexicon: studyWorks.bdb },
        this.dataDir,
      ),
    );
  }

  /** The Hebrew text of the Old Testament (books 1 to 39) or the Greek of the New. */
  originalText(book: number): OriginalLanguageText {
    return book <= lastOldTestamentBook ? this.hebrew : this.greek;
  }

  /** A verse's words in the language it was written in. */
  originalWords(book: number, chapter: number, verse: number): OriginalWord[] {
    return this.originalText(book).words(book, chapter, verse);
  }

  private commentary(id: 'mhcc' | 'scofield' | 'tdavid'): Commentary {
    return this.once(id, () => Commentary.load(studyWorks[id], this.dataDir));
  }

  private once<T>(id: StudyWorkId, load: () => T): T {
    if (!this.loaded.has(id)) this.loaded.set(id, load());
    return this.loaded.get(id) as T;
  }
}

let shared: StudyLibrary | undefined;

/** One library per process over server/data. */
export function sharedStudyLibrary(): StudyLibrary {
  shared ??= new StudyLibrary();
  return shared;
}

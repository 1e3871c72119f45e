/**
 * The study works in server/data: whose words they are, when they were published, under which licence, and which
 * Debian package they were imported from. server/data/README.md says the same for people.
 */
export type StudyWorkId =
  'mhcc' | 'scofield' | 'tdavid' | 'naves' | 'sblgnt' | 'morphgnt' | 'wlc' | 'oshb' | 'abbottSmith' | 'bdb' | 'strongs';

/**
 * One work's credits and origin. The readonly marks bind at compile time alone; nothing freezes
 * the objects when the program runs.
 */
export interface StudyWork {
  /**
   * Repeats the key the work is filed under, so that a work passed around alone still tells which
   * it is. The type accepts any listed id here, so the compiler won't notice an entry whose id
   * differs from its key.
   */
  readonly id: StudyWorkId;
  readonly author: string;
  readonly title: string;
  /** The year of the edition the data follows; absent for a digital work that names none. */
  readonly year?: number;
  readonly licence: string;
  /** The data file in server/data; works printed together share one. */
  readonly file: string;
  /**
   * Both fields can name several origins in one string, separated by a comma and a space and in
   * matching order: "strongs" lists its Hebrew package and module first, then the Greek ones.
   */
  readonly source: { readonly package: string; readonly module: string };
}

/**
 * The Record type demands an entry for each id, so adding one to StudyWorkId without its work here
 * fails to compile. The file isn't a unique key: "sblgnt" and "morphgnt" share the Greek text
 * file, "wlc" and "oshb" the Hebrew one. The ids "abbottSmith", "bdb" and "strongs" are also the
 * source values that parseLexiconRecords accepts, so renaming one means changing that set, the
 * LexiconRecord type and the data lines with it.
 */
export const studyWorks: Readonly<Record<StudyWorkId, StudyWork>> = {
  mhcc: {
    id: 'mhcc',
    author: 'Matthew Henry',
    title: 'Concise Commentary on the Whole Bible',
    year: 1706,
    licence: 'Public domain',
    file: 'mhcc.tsv.gz',
    source: { package: 'sword-comm-mhcc', module: 'MHCC' },
  },
  scofield: {
    id: 'scofield',
    author: 'C. I. Scofield',
    title: 'Scofield Reference Notes',
    year: 1917,
    licence: 'Public domain',
    file: 'scofield.tsv.gz',
    source: { package: 'sword-comm-scofield', module: 'Scofield' },
  },
  tdavid: {
    id: 'tdavid',
    author: 'C. H. Spurgeon',
    title: 'The Treasury of David',
    year: 1885,
    licence: 'Public domain',
    file: 'tdavid.tsv.gz',
    source: { package: 'sword-comm-tdavid', module: 'TDavid' },
  },
  naves: {
    id: 'naves',
    author: 'Orville J. Nave',
    title: "Nave's Topical Bible",
    year: 1896,
    licence: 'Public domain',
    file: 'naves.tsv.gz',
    source: { package: 'sword-dict-naves', module: 'Nave' },
  },
  sblgnt: {
    id: 'sblgnt',
    author: 'Michael W. Holmes (editor)',
    title: 'The Greek New Testament: SBL Edition',
    year: 2010,
    licence: 'Copyright 2010 Society of Biblical Literature and Logos Bible Software; free to use with attribution',
    file: 'greek-nt.tsv.gz',
    source: { package: 'bibledit-data', module: 'databases/sblgnt.sqlite' },
  },
  morphgnt: {
    id: 'morphgnt',
    author: 'MorphGNT (James Tauber and contributors)',
    title: 'MorphGNT: lemmas and parsing of the SBLGNT',
    licence: 'CC BY-SA 3.0',
    file: 'greek-nt.tsv.gz',
    source: { package: 'bibledit-data', module: 'sources/morphgnt' },
  },
  wlc: {
    id: 'wlc',
    author: 'Christopher V. Kimball (editor)',
    title: 'Westminster Leningrad Codex 4.20',
    year: 2016,
    licence: 'Public domain',
    file: 'hebrew-ot.tsv.gz',
    source: { package: 'bibledit-data', module: 'sources/morphhb' },
  },
  oshb: {
    id: 'oshb',
    author: 'Open Scriptures Hebrew Bible (Daniel Owens, David Troidl)',
    title: 'Open Scriptures Hebrew Bible: lemmas and morphology',
    year: 2018,
    licence: 'CC BY 4.0',
    file: 'hebrew-ot.tsv.gz',
    source: { package: 'bibledit-data', module: 'sources/morphhb' },
  },
  abbottSmith: {
    id: 'abbottSmith',
    author: 'G. Abbott-Smith',
    title: 'A Manual Greek Lexicon of the New Testament',
    year: 1922,
    licence: 'Public domain',
    file: 'greek-lexicon.tsv.gz',
    source: { package: 'bibledit-data', module: 'sources/abbott-smith' },
  },
  bdb: {
    id: 'bdb',
    author: 'Francis Brown, S. R. Driver and Charles A. Briggs',
    title: 'A Hebrew and English Lexicon of the Old Testament',
    year: 1906,
    licence: 'Public domain; the index to it by the Open Scriptures Hebrew Bible Project: CC BY 4.0',
    file: 'hebrew-lexicon.tsv.gz',
    source: { package: 'bibledit-data', module: 'sources/hebrewlexicon' },
  },
  strongs: {
    id: 'strongs',
    author: 'James Strong',
    title: "Strong's Exhaustive Concordance: Hebrew and Greek dictionaries",
    year: 1890,
    licence: 'Public domain',
    file: 'strongs-lexicon.tsv.gz',
    source: { package: 'sword-dict-strongs-hebrew, sword-dict-strongs-greek', module: 'StrongsHebrew, StrongsGreek' },
  },
};

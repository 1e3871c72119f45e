/**
 * Holds a fixed table of background facts on the 66 books from Genesis to Revelation, and a second
 * table of notes for each kind of writing. A caller gives a numeric book id to bookProfile, gets
 * an entry or undefined, and uses its genre as the key into genreNotes, so this union is what
 * joins the two tables. The entries carry no book name or id: their position in the array is the
 * only link to the book, which makes the order part of the data. A genre added here does not
 * compile until genreNotes has an entry for it.
 */
export type Genre =
  'law' | 'history' | 'poetry' | 'wisdom' | 'prophecy' | 'gospel' | 'church history' | 'letter' | 'apocalyptic';

/** What the historical context of a book rests on: its kind of writing, traditional author, time and setting. */
export interface BookProfile {
  /**
   * The key into genreNotes. It is set book by book and cannot be worked out from a book's
   * neighbours: Lamentations (id 25) is 'poetry' although it stands between Jeremiah and Ezekiel,
   * both 'prophecy', and Acts (id 44) is the one book marked 'church history'.
   */
  readonly genre: Genre;
  /**
   * Free text, not always a bare name: 'an unnamed writer, traditionally Samuel' and
   * 'traditionally John Mark' carry their own reservation, so a sentence built on this has to read
   * well with a phrase as well as with 'Paul'. It is no key for grouping books by author either,
   * since John appears as 'traditionally John the apostle', 'John the elder' and 'John, on the
   * island of Patmos'.
   */
  readonly author: string;
  /**
   * Brings its own preposition or adverb, as in 'around AD 57', 'before AD 70' or 'over many
   * centuries, from David to after the exile'. Text put in front of it must not add another "in".
   * The forms vary too much to be sorted or parsed as dates.
   */
  readonly written: string;
  /**
   * A noun phrase without a closing full stop. The leader notes put it after the book's name and
   * add the stop themselves: for id 45 that gives "Romans is set in the church in Rome, of Jewish
   * and Gentile believers." A value that opens with its own "in" or ends in a full stop would
   * spoil that sentence.
   */
  readonly setting: string;
}

/**
 * Keeps the long table short by taking the four facts by position. The last three are all plain
 * strings, so the compiler catches a wrong genre but not an author, date and setting given in the
 * wrong order.
 */
const p = (genre: Genre, author: string, written: string, setting: string): BookProfile => ({
  genre,
  author,
  written,
  setting,
});

// By canonical book id; authors and dates are the traditional attributions with the usual range of dating.
const profiles: readonly BookProfile[] = [
  p(
    'law',
    'Moses',
    'in the fifteenth to thirteenth century BC',
    'the beginnings of the world and the patriarchs in Canaan and Egypt',
  ),
  p(
    'law',
    'Moses',
    'in the fifteenth to thirteenth century BC',
    "Israel's slavery in Egypt, the exodus and the covenant at Sinai",
  ),
  p(
    'law',
    'Moses',
    'in the fifteenth to thirteenth century BC',
    'the tabernacle worship and holiness laws given at Sinai',
  ),
  p(
    'law',
    'Moses',
    'in the fifteenth to thirteenth century BC',
    "Israel's forty years in the wilderness between Sinai and Moab",
  ),
  p('law', 'Moses', 'in the fifteenth to thirteenth century BC', 'the plains of Moab, as Israel waits to enter Canaan'),
  p(
    'history',
    'Joshua and later editors',
    'after the conquest of Canaan',
    "Israel's entry into Canaan and the division of the land",
  ),
  p(
    'history',
    'an unnamed writer, traditionally Samuel',
    'early in the monarchy',
    'the tribes in Canaan before there was a king',
  ),
  p(
    'history',
    'an unnamed writer, traditionally Samuel',
    'in the monarchy',
    'Bethlehem and Moab in the days of the judges',
  ),
  p(
    'history',
    'unnamed writers drawing on the records of Samuel, Nathan and Gad',
    'in the monarchy or after it',
    'the rise of the monarchy under Samuel and Saul',
  ),
  p(
    'history',
    'unnamed writers drawing on the records of Samuel, Nathan and Gad',
    'in the monarchy or after it',
    "David's reign in Hebron and Jerusalem",
  ),
  p(
    'history',
    'an unnamed writer, traditionally Jeremiah',
    'in the exile, sixth century BC',
    "Solomon's kingdom and the divided kingdoms of Israel and Judah",
  ),
  p(
    'history',
    'an unnamed writer, traditionally Jeremiah',
    'in the exile, sixth century BC',
    'the last kings of Israel and Judah, up to the fall of Jerusalem',
  ),
  p(
    'history',
    'the Chronicler, traditionally Ezra',
    'after the exile, fifth or fourth century BC',
    "David's line and the temple, retold for those back from exile",
  ),
  p(
    'history',
    'the Chronicler, traditionally Ezra',
    'after the exile, fifth or fourth century BC',
    "the kings of Judah and the temple, up to Cyrus's decree",
  ),
  p('history', 'Ezra', 'in the fifth century BC', 'the return from Babylon and the rebuilding of the temple'),
  p('history', 'Nehemiah', 'in the fifth century BC', "the rebuilding of Jerusalem's walls under Persian rule"),
  p('history', 'an unnamed writer', 'in the Persian period', 'the Jews scattered in the Persian empire at Susa'),
  p('wisdom', 'an unnamed writer', 'at an unknown date', 'a patriarchal world outside Israel, in the land of Uz'),
  p(
    'poetry',
    'David, Asaph, the sons of Korah and others',
    'over many centuries, from David to after the exile',
    "Israel's worship in the temple and in private prayer",
  ),
  p(
    'wisdom',
    'Solomon and other sages',
    'mostly in the tenth century BC, gathered later',
    'the instruction of the young at court and at home',
  ),
  p('wisdom', 'the Teacher, traditionally Solomon', 'at an unknown date', "a sage's search for meaning under the sun"),
  p('poetry', 'traditionally Solomon', 'at an unknown date', 'love poetry of a bride and her beloved'),
  p(
    'prophecy',
    'Isaiah son of Amoz',
    'in the eighth century BC and after',
    'Judah under the threat of Assyria, and the hope beyond the exile',
  ),
  p(
    'prophecy',
    'Jeremiah',
    'in the late seventh and early sixth century BC',
    "Judah's last years and the fall of Jerusalem to Babylon",
  ),
  p('poetry', 'traditionally Jeremiah', 'soon after 586 BC', 'the ruins of Jerusalem after the Babylonian conquest'),
  p('prophecy', 'Ezekiel', 'in the sixth century BC', 'the exiles in Babylon before and after the fall of Jerusalem'),
  p(
    'prophecy',
    'Daniel',
    'in the sixth century BC, or later by many datings',
    'Jewish exiles at the courts of Babylon and Persia',
  ),
  p('prophecy', 'Hosea', 'in the eighth century BC', 'the northern kingdom of Israel before its fall'),
  p('prophecy', 'Joel', 'at an uncertain date', 'Judah after a devastating plague of locusts'),
  p('prophecy', 'Amos', 'in the eighth century BC', 'the prosperous and unjust northern kingdom'),
  p('prophecy', 'Obadiah', 'probably in the sixth century BC', "Edom's part in Jerusalem's fall"),
  p(
    'prophecy',
    'traditionally Jonah son of Amittai',
    'at an uncertain date',
    'a reluctant prophet sent to Nineveh in Assyria',
  ),
  p('prophecy', 'Micah', 'in the eighth century BC', 'Judah and Samaria in the Assyrian crisis'),
  p('prophecy', 'Nahum', 'in the seventh century BC', 'the coming fall of Nineveh'),
  p('prophecy', 'Habakkuk', 'in the late seventh century BC', 'Judah facing the rise of Babylon'),
  p('prophecy', 'Zephaniah', 'in the seventh century BC', "Judah in King Josiah's day"),
  p('prophecy', 'Haggai', 'in 520 BC', 'the returned exiles and the unfinished temple'),
  p('prophecy', 'Zechariah', 'from 520 BC', 'the returned exiles rebuilding the temple'),
  p('prophecy', 'Malachi', 'in the fifth century BC', 'the restored community and its careless worship'),
  p(
    'gospel',
    'traditionally Matthew the apostle',
    'in the first century AD',
    "Jesus' life and teaching in Galilee and Judea under Roman rule",
  ),
  p(
    'gospel',
    'traditionally John Mark',
    'in the first century AD',
    "Jesus' ministry in Galilee and Judea under Roman rule",
  ),
  p('gospel', 'Luke the physician', 'in the first century AD', "Jesus' life and ministry, written for Theophilus"),
  p(
    'gospel',
    'traditionally John the apostle',
    'late in the first century AD',
    "Jesus' signs and discourses in Galilee and Jerusalem",
  ),
  p(
    'church history',
    'Luke the physician',
    'in the first century AD',
    'the spread of the church from Jerusalem to Rome',
  ),
  p('letter', 'Paul', 'around AD 57', 'the church in Rome, of Jewish and Gentile believers'),
  p('letter', 'Paul', 'around AD 55', 'the divided church in the Greek city of Corinth'),
  p('letter', 'Paul', 'around AD 56', 'the church in Corinth after a painful visit'),
  p('letter', 'Paul', 'around AD 48 to 55', 'the churches of Galatia, pressed to keep the law of Moses'),
  p('letter', 'Paul', 'around AD 60, from prison', 'the church at Ephesus and its neighbours in Asia Minor'),
  p('letter', 'Paul', 'around AD 61, from prison', 'the church at Philippi in Macedonia'),
  p('letter', 'Paul', 'around AD 60, from prison', 'the church at Colossae, troubled by false teaching'),
  p('letter', 'Paul', 'around AD 50', 'the young church at Thessalonica under persecution'),
  p('letter', 'Paul', 'around AD 51', 'the church at Thessalonica, unsettled about the Lord’s coming'),
  p('letter', 'Paul', 'in the early 60s AD', 'Timothy leading the church at Ephesus'),
  p('letter', 'Paul', 'in the mid 60s AD, from prison in Rome', "Timothy, near the end of Paul's life"),
  p('letter', 'Paul', 'in the early 60s AD', 'Titus ordering the churches on Crete'),
  p('letter', 'Paul', 'around AD 60, from prison', 'Philemon, whose slave Onesimus had run away'),
  p('letter', 'an unnamed writer', 'before AD 70', 'Jewish believers tempted to turn back'),
  p('letter', 'James, the brother of the Lord', 'in the 40s AD', 'Jewish believers scattered abroad'),
  p('letter', 'Peter the apostle', 'in the early 60s AD', 'believers suffering in Asia Minor'),
  p('letter', 'Peter the apostle', 'in the mid 60s AD', 'believers facing false teachers'),
  p(
    'letter',
    'traditionally John the apostle',
    'late in the first century AD',
    'churches unsettled by those who left them',
  ),
  p('letter', 'John the elder', 'late in the first century AD', 'a church, the chosen lady and her children'),
  p('letter', 'John the elder', 'late in the first century AD', 'Gaius, a faithful host of travelling teachers'),
  p('letter', 'Jude, the brother of James', 'in the first century AD', 'believers threatened by ungodly intruders'),
  p(
    'apocalyptic',
    'John, on the island of Patmos',
    'late in the first century AD',
    'seven churches of Asia under pressure from Rome',
  ),
];

/**
 * Gives undefined rather than throwing for an id without an entry, such as 0, 67 or a fraction.
 * Callers have to allow for that; the leader notes, for example, leave the historical setting
 * empty when there is no profile.
 */
export function bookProfile(bookId: number): BookProfile | undefined {
  // Ids count from 1 and the array from 0: id 1 reads index 0 (Genesis), id 19 reads index 18
  // (Psalms) and id 66 reads index 65, the last. An entry added, removed or moved shifts the books
  // after it without any error: one more at the front would give id 45, Romans, the profile of
  // Acts. Id 0 asks for index -1, which in JavaScript is simply undefined and not the last
  // element.
  return profiles[bookId - 1];
}

/** How a book of each kind reads, for the context and the questions. */
export const genreNotes: Readonly<Record<Genre, { readonly kind: string; readonly reading: string }>> = {
  law: {
    kind: 'a book of the Law',
    reading: 'Law and narrative belong together here: the commands answer what God has done for his people.',
  },
  history: {
    kind: 'a historical narrative',
    reading: 'Narrative teaches by showing: watch what the characters do and how the writer weighs it.',
  },
  poetry: {
    kind: 'poetry',
    reading: 'Hebrew poetry rhymes thoughts rather than sounds: read each line beside its partner.',
  },
  wisdom: {
    kind: 'wisdom literature',
    reading: 'Wisdom sayings state what is generally so; they are read beside the whole of the book.',
  },
  prophecy: {
    kind: 'prophecy',
    reading:
      "The prophets call God's people back to the covenant, with warnings and promises for their own day and beyond.",
  },
  gospel: {
    kind: 'a Gospel',
    reading: 'The Gospels tell who Jesus is through what he said and did; each scene serves that portrait.',
  },
  'church history': {
    kind: 'a history of the early church',
    reading: 'Acts shows how the message spread; describing what happened is not always prescribing it.',
  },
  letter: {
    kind: 'a letter',
    reading: 'A letter answers its readers’ situation: follow the argument from paragraph to paragraph.',
  },
  apocalyptic: {
    kind: 'apocalyptic prophecy',
    reading:
      'Its visions speak in symbols drawn from the Old Testament; they comfort the persecuted with God’s final victory.',
  },
};

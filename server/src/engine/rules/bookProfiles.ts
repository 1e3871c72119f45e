/**
 * Holds one profile for each of the 66 books from Genesis to Revelation, and for each kind of
 * writing a short name and a sentence on how to read it. A caller goes from a book id to a profile
 * through bookProfile, then from the profile's genre to genreNotes. The genre is the link between
 * the two tables, and the Record type makes the compiler demand a note for each genre listed here.
 * Most strings are fragments worded to fit into sentences built elsewhere, so their grammar
 * matters as much as their content. Both tables are built once, when the module loads.
 */
export type Genre =
  'law' | 'history' | 'poetry' | 'wisdom' | 'prophecy' | 'gospel' | 'church history' | 'letter' | 'apocalyptic';

/**
 * What the historical context of a book rests on: its kind of writing, traditional author, time, setting and first
 * readers. `setting` reads after "set in", `audience` after "written for".
 */
export interface BookProfile {
  /**
   * The key into genreNotes, which turns it into words: 'letter' becomes "a letter" and 'gospel'
   * becomes "a Gospel". It is therefore not meant to be shown as it stands. Each book has exactly
   * one genre, even where its writing is mixed: Daniel counts as prophecy and Lamentations as
   * poetry. Two genres serve a single book each, 'church history' for Acts and 'apocalyptic' for
   * Revelation, and the reading note for 'church history' names Acts outright, so giving that
   * genre to another book would make the note wrong.
   */
  readonly genre: Genre;
  /**
   * Reads after "written by" in the brief summary of a book and after "Author: " in its list of
   * facts, so it has to be a noun phrase that works in both places. A doubtful attribution is
   * marked inside the phrase itself, as in "an unnamed writer, traditionally Samuel" or
   * "traditionally Solomon"; no separate flag tells the two cases apart. It starts in lower case
   * unless it opens with a name or title, since it can stand in the middle of a sentence.
   */
  readonly author: string;
  /**
   * Follows the author with nothing but a blank between them, so it brings its own preposition:
   * "Paul" and "around AD 57, from Corinth" join to "written by Paul around AD 57, from Corinth".
   * A bare "AD 57" would break that sentence. It also carries no full stop, because the summary
   * adds one right after it. The place of writing, where given, belongs here and not in the
   * setting, and an open date is put in words, such as "at an unknown date".
   */
  readonly written: string;
  /**
   * The scene of the book, which need not be where or when it was written. For narrative it is the
   * place and time of the events: Genesis has the world from its creation, then Canaan and Egypt.
   * For many letters it is where the readers live: First Corinthians has Corinth here, while its
   * date line says it was sent from Ephesus. It is also printed after "Setting: ", so it stays a
   * noun phrase without a preposition in front or a full stop behind.
   */
  readonly setting: string;
  /**
   * Those the book first addressed, also printed after "First readers: ", so here too a noun
   * phrase without "for" or a closing stop. It may add their situation after a comma, as in "the
   * church at Colossae, troubled by false teaching", or name one person, as with Philemon. Some
   * entries reach wider than a first audience: Job has God's people in every age of suffering, and
   * the Song of Solomon includes the church that read it later.
   */
  readonly audience: string;
}

/**
 * Turns five positional values into a profile, which keeps the table below compact. The compiler
 * checks the genre against its union, but the other four are plain strings, so swapping the
 * setting and the audience would compile and only show as an odd sentence. The order is genre,
 * author, date, setting, audience. As a const arrow function it has to stand above the table,
 * which calls it while the module loads; moved below, the first entry would throw a
 * ReferenceError.
 */
const p = (genre: Genre, author: string, written: string, setting: string, audience: string): BookProfile => ({
  genre,
  author,
  written,
  setting,
  audience,
});

// By canonical book id; authors and dates are the traditional attributions with the usual range of dating.
const profiles: readonly BookProfile[] = [
  p(
    'law',
    'Moses',
    'in the fifteenth to thirteenth century BC',
    'the world from its creation, then Canaan and Egypt in the days of the patriarchs',
    'Israel on the way from Egypt to the promised land',
  ),
  p(
    'law',
    'Moses',
    'in the fifteenth to thirteenth century BC',
    'Egypt under the Pharaohs and the wilderness of Sinai',
    'Israel, newly brought out of Egypt',
  ),
  p(
    'law',
    'Moses',
    'in the fifteenth to thirteenth century BC',
    'the camp of Israel at Mount Sinai, around the tabernacle',
    'Israel and its priests at Sinai',
  ),
  p(
    'law',
    'Moses',
    'in the fifteenth to thirteenth century BC',
    'the wilderness between Sinai and the plains of Moab, over forty years',
    'the generation that was to enter Canaan',
  ),
  p(
    'law',
    'Moses',
    'in the fifteenth to thirteenth century BC',
    'the plains of Moab, across the Jordan from Canaan',
    'Israel about to enter the promised land',
  ),
  p(
    'history',
    'Joshua and later editors',
    'after the conquest of Canaan',
    'Canaan during its conquest and division among the tribes',
    'Israel settled in the land',
  ),
  p(
    'history',
    'an unnamed writer, traditionally Samuel',
    'early in the monarchy',
    'Canaan in the centuries before Israel had a king',
    'Israel in the early days of its kings',
  ),
  p(
    'history',
    'an unnamed writer, traditionally Samuel',
    'in the monarchy',
    'Bethlehem and Moab in the days of the judges',
    'Israel under the house of David',
  ),
  p(
    'history',
    'unnamed writers drawing on the records of Samuel, Nathan and Gad',
    'in the monarchy or after it',
    'Israel in the eleventh century BC, from Samuel to the death of Saul',
    'Israel under its kings',
  ),
  p(
    'history',
    'unnamed writers drawing on the records of Samuel, Nathan and Gad',
    'in the monarchy or after it',
    "Hebron and Jerusalem in David's reign",
    'Israel under its kings',
  ),
  p(
    'history',
    'an unnamed writer, traditionally Jeremiah',
    'in the exile, sixth century BC',
    "Solomon's kingdom and the divided kingdoms of Israel and Judah",
    'the Jews in exile in Babylon',
  ),
  p(
    'history',
    'an unnamed writer, traditionally Jeremiah',
    'in the exile, sixth century BC',
    'Israel and Judah from the ninth century BC to the fall of Jerusalem in 586 BC',
    'the Jews in exile in Babylon',
  ),
  p(
    'history',
    'the Chronicler, traditionally Ezra',
    'after the exile, fifth or fourth century BC',
    "Israel from Adam to David's reign, with the temple in view",
    'the Jews back from exile, rebuilding their worship',
  ),
  p(
    'history',
    'the Chronicler, traditionally Ezra',
    'after the exile, fifth or fourth century BC',
    "Jerusalem and its temple from Solomon to Cyrus's decree",
    'the Jews back from exile, rebuilding their worship',
  ),
  p(
    'history',
    'Ezra',
    'in the fifth century BC',
    'Babylon and Jerusalem under Persian rule',
    'the Jews returned from Babylon',
  ),
  p(
    'history',
    'Nehemiah',
    'in the fifth century BC',
    'Jerusalem under Persian rule, as its walls are rebuilt',
    'the Jews of Jerusalem and Judah',
  ),
  p(
    'history',
    'an unnamed writer',
    'in the Persian period',
    'the Persian court at Susa',
    'the Jews scattered through the Persian empire',
  ),
  p(
    'wisdom',
    'an unnamed writer',
    'at an unknown date',
    'the land of Uz, in the days of the patriarchs',
    "God's people in every age of suffering",
  ),
  p(
    'poetry',
    'David, Asaph, the sons of Korah and others',
    'over many centuries, from David to after the exile',
    "Israel's worship in the temple and in private prayer",
    'Israel at worship',
  ),
  p(
    'wisdom',
    'Solomon and other sages',
    'mostly in the tenth century BC, gathered later',
    "Israel's homes and royal court, in Solomon's day and after",
    'the young, and all who would be wise',
  ),
  p(
    'wisdom',
    'the Teacher, traditionally Solomon',
    'at an unknown date',
    'Jerusalem, as its king looks back on his life',
    'those who look for meaning in life under the sun',
  ),
  p(
    'poetry',
    'traditionally Solomon',
    'at an unknown date',
    'the vineyards and gardens of Israel',
    'Israel, and the church that has read it of Christ',
  ),
  p(
    'prophecy',
    'Isaiah son of Amoz',
    'in the eighth century BC and after',
    'Jerusalem under the threat of Assyria, looking ahead to the exile and the return',
    'Judah and Jerusalem',
  ),
  p(
    'prophecy',
    'Jeremiah',
    'in the late seventh and early sixth century BC',
    'Jerusalem in its last years before Babylon took it',
    'Judah before and after the fall of Jerusalem',
  ),
  p(
    'poetry',
    'traditionally Jeremiah',
    'soon after 586 BC',
    'the ruins of Jerusalem after the Babylonian conquest',
    'the survivors of Jerusalem',
  ),
  p(
    'prophecy',
    'Ezekiel',
    'in the sixth century BC',
    'the camp of the exiles by the river Chebar in Babylonia',
    'the exiles in Babylon',
  ),
  p(
    'prophecy',
    'Daniel',
    'in the sixth century BC, or later by many datings',
    'the courts of Babylon and Persia',
    'the Jews in exile and under foreign kings',
  ),
  p(
    'prophecy',
    'Hosea',
    'in the eighth century BC',
    'the northern kingdom of Israel before its fall to Assyria',
    'the northern kingdom of Israel',
  ),
  p(
    'prophecy',
    'Joel',
    'at an uncertain date',
    'Judah after a devastating plague of locusts',
    'the people and priests of Judah',
  ),
  p(
    'prophecy',
    'Amos',
    'in the eighth century BC',
    'the prosperous northern kingdom under Jeroboam II',
    'the northern kingdom of Israel',
  ),
  p(
    'prophecy',
    'Obadiah',
    'probably in the sixth century BC',
    "Edom, after its part in Jerusalem's fall",
    'Judah, wronged by Edom',
  ),
  p(
    'prophecy',
    'traditionally Jonah son of Amittai',
    'at an uncertain date',
    'Israel, the sea and Nineveh in Assyria',
    'Israel, reluctant to see mercy shown to its enemies',
  ),
  p('prophecy', 'Micah', 'in the eighth century BC', 'Judah and Samaria in the Assyrian crisis', 'Judah and Samaria'),
  p(
    'prophecy',
    'Nahum',
    'in the seventh century BC',
    'Judah as Nineveh nears its fall',
    'Judah under the power of Assyria',
  ),
  p('prophecy', 'Habakkuk', 'in the late seventh century BC', 'Judah as Babylon rises', 'Judah facing the Babylonians'),
  p('prophecy', 'Zephaniah', 'in the seventh century BC', "Judah in King Josiah's day", 'Judah and Jerusalem'),
  p(
    'prophecy',
    'Haggai',
    'in 520 BC',
    'Jerusalem, with the temple still in ruins after the return',
    'the returned exiles and their leaders',
  ),
  p('prophecy', 'Zechariah', 'from 520 BC', 'Jerusalem as the temple is rebuilt', 'the returned exiles'),
  p(
    'prophecy',
    'Malachi',
    'in the fifth century BC',
    'Jerusalem and its rebuilt temple under Persian rule',
    'the restored community and its priests',
  ),
  p(
    'gospel',
    'traditionally Matthew the apostle',
    'in the first century AD',
    'Galilee and Judea under Roman rule',
    'readers who knew the Jewish Scriptures',
  ),
  p(
    'gospel',
    'traditionally John Mark',
    'in the first century AD',
    'Galilee and Judea under Roman rule',
    'believers among the Gentiles, traditionally at Rome',
  ),
  p(
    'gospel',
    'Luke the physician',
    'in the first century AD',
    'Galilee, Samaria and Judea under Roman rule',
    'Theophilus, and Gentile readers like him',
  ),
  p(
    'gospel',
    'traditionally John the apostle',
    'late in the first century AD',
    'Galilee and Jerusalem under Roman rule',
    'believers, and those who might come to believe',
  ),
  p(
    'church history',
    'Luke the physician',
    'in the first century AD',
    'the cities of the Roman empire, from Jerusalem to Rome',
    'Theophilus, and the churches',
  ),
  p(
    'letter',
    'Paul',
    'around AD 57, from Corinth',
    'the church at Rome in the reign of Nero',
    'the church in Rome, of Jewish and Gentile believers',
  ),
  p('letter', 'Paul', 'around AD 55, from Ephesus', 'Corinth, a Greek port city', 'the divided church in Corinth'),
  p(
    'letter',
    'Paul',
    'around AD 56, from Macedonia',
    'Corinth, a Greek port city',
    'the church in Corinth after a painful visit',
  ),
  p(
    'letter',
    'Paul',
    'around AD 48 to 55',
    'the churches of Galatia in Asia Minor',
    'the churches of Galatia, pressed to keep the law of Moses',
  ),
  p(
    'letter',
    'Paul',
    'around AD 60, from prison',
    'Ephesus and the cities of Asia Minor',
    'the church at Ephesus and its neighbours',
  ),
  p('letter', 'Paul', 'around AD 61, from prison', 'Philippi, a Roman colony in Macedonia', 'the church at Philippi'),
  p(
    'letter',
    'Paul',
    'around AD 60, from prison',
    'Colossae in the Lycus valley of Asia Minor',
    'the church at Colossae, troubled by false teaching',
  ),
  p(
    'letter',
    'Paul',
    'around AD 50, from Corinth',
    'Thessalonica, the chief city of Macedonia',
    'the young church at Thessalonica under persecution',
  ),
  p(
    'letter',
    'Paul',
    'around AD 51, from Corinth',
    'Thessalonica, the chief city of Macedonia',
    'the church at Thessalonica, unsettled about the Lord’s coming',
  ),
  p('letter', 'Paul', 'in the early 60s AD', 'the church at Ephesus', 'Timothy, leading the church at Ephesus'),
  p(
    'letter',
    'Paul',
    'in the mid 60s AD, from prison in Rome',
    "Rome near the end of Paul's life",
    'Timothy, his son in the faith',
  ),
  p('letter', 'Paul', 'in the early 60s AD', 'the island of Crete', 'Titus, ordering the churches on Crete'),
  p(
    'letter',
    'Paul',
    'around AD 60, from prison',
    'the house church at Colossae',
    'Philemon, whose slave Onesimus had run away',
  ),
  p(
    'letter',
    'an unnamed writer',
    'before AD 70',
    'the churches of the first century, while the temple still stood',
    'Jewish believers tempted to turn back',
  ),
  p(
    'letter',
    'James, the brother of the Lord',
    'in the 40s AD',
    'the church at Jerusalem and the Jewish believers abroad',
    'Jewish believers scattered abroad',
  ),
  p(
    'letter',
    'Peter the apostle',
    'in the early 60s AD',
    'the provinces of Asia Minor under Roman rule',
    'believers suffering in Asia Minor',
  ),
  p(
    'letter',
    'Peter the apostle',
    'in the mid 60s AD',
    "the churches near the end of Peter's life",
    'believers facing false teachers',
  ),
  p(
    'letter',
    'traditionally John the apostle',
    'late in the first century AD',
    'the churches of Asia Minor',
    'churches unsettled by those who left them',
  ),
  p(
    'letter',
    'John the elder',
    'late in the first century AD',
    'the churches of Asia Minor',
    'a church, the chosen lady and her children',
  ),
  p(
    'letter',
    'John the elder',
    'late in the first century AD',
    'the churches of Asia Minor',
    'Gaius, a faithful host of travelling teachers',
  ),
  p(
    'letter',
    'Jude, the brother of James',
    'in the first century AD',
    'the churches of the first century',
    'believers threatened by ungodly intruders',
  ),
  p(
    'apocalyptic',
    'John, on the island of Patmos',
    'late in the first century AD',
    'the Roman province of Asia',
    'seven churches of Asia under pressure from Rome',
  ),
];

/**
 * Looks a book up by its place in the table, since the entries carry no id or name of their own.
 * The order of the table is thus part of the data: an entry inserted, removed or moved would give
 * the books after it the wrong author and date without any error. Callers have to handle
 * undefined, as bookOverview does by leaving out the author and the facts. The profile returned is
 * the shared one from the table, not a copy.
 */
export function bookProfile(bookId: number): BookProfile | undefined {
  // Book ids start at 1 and array indexes at 0. Id 1 reads index 0, Genesis; id 19 reads index 18,
  // the Psalms; id 66 reads index 65, Revelation. Id 0 would read index -1 and id 67 index 66, and
  // both give undefined instead of throwing, as does an id that is not a whole number.
  return profiles[bookId - 1];
}

/** How a book of each kind reads, for the context and the questions. */
export const genreNotes: Readonly<Record<Genre, { readonly kind: string; readonly reading: string }>> = {
  law: {
    kind: 'a book of the Law',
    reading: 'Law and narrative belong together here: the commands answer what God has done for his people.',
  },
  history: {
    kind: 'a book of history',
    reading: 'Narrative teaches by showing: watch what the characters do and how the writer weighs it.',
  },
  poetry: {
    kind: 'a book of poetry',
    reading: 'Hebrew poetry rhymes thoughts rather than sounds: read each line beside its partner.',
  },
  wisdom: {
    kind: 'a book of wisdom',
    reading: 'Wisdom sayings state what is generally so; they are read beside the whole of the book.',
  },
  prophecy: {
    kind: 'a book of prophecy',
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
    kind: 'a book of prophecy in visions',
    reading:
      'Its visions speak in symbols drawn from the Old Testament; they comfort the persecuted with God’s final victory.',
  },
};

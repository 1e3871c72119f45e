/** Verses that sum up a book, in one chapter: "1:16-17" is chapter 1, verses 16 to 17. */
export interface KeyVerses {
  readonly chapter: number;
  readonly verse: number;
  readonly endVerse: number;
}

// By canonical book id, the key verses study Bibles commonly give each book, checked against their text.
const keyVerseTexts: readonly string[] = [
  '12:1-3', // Genesis: the call and promise to Abram
  '19:5-6', // Exodus: a kingdom of priests, a holy nation
  '19:2', // Leviticus: be holy, for I am holy
  '14:22-23', // Numbers: the generation that will not see the land
  '6:4-5', // Deuteronomy: hear, Israel
  '1:8', // Joshua: this book of the law
  '21:25', // Judges: no king in Israel
  '1:16', // Ruth: your people shall be my people
  '15:22', // 1 Samuel: to obey is better than sacrifice
  '7:12-13', // 2 Samuel: the promise to David's offspring
  '9:4-5', // 1 Kings: if you walk before me as David walked
  '17:22-23', // 2 Kings: Israel carried away to Assyria
  '17:11-14', // 1 Chronicles: the throne established forever
  '7:14', // 2 Chronicles: if my people humble themselves
  '7:10', // Ezra: Ezra set his heart to seek the law
  '6:15-16', // Nehemiah: the wall finished
  '4:14', // Esther: for such a time as this
  '19:25', // Job: my Redeemer lives
  '19:14', // Psalms: the words of my mouth
  '1:7', // Proverbs: the fear of the Lord
  '12:13', // Ecclesiastes: fear God and keep his commandments
  '8:7', // Song of Songs: many waters cannot quench love
  '53:5-6', // Isaiah: wounded for our transgressions
  '31:33', // Jeremiah: the new covenant written on the heart
  '3:22-23', // Lamentations: his mercies are new every morning
  '36:26-27', // Ezekiel: a new heart and a new spirit
  '2:44', // Daniel: a kingdom that will never be destroyed
  '6:6', // Hosea: mercy, not sacrifice
  '2:28', // Joel: the Spirit poured out on all flesh
  '5:24', // Amos: let justice roll down
  '1:15', // Obadiah: the day of the Lord on all the nations
  '4:2', // Jonah: a gracious and merciful God
  '6:8', // Micah: do justly, love mercy, walk humbly
  '1:7', // Nahum: the Lord is good, a stronghold
  '2:4', // Habakkuk: the righteous shall live by faith
  '3:17', // Zephaniah: he will rejoice over you
  '1:7-8', // Haggai: build the house
  '9:9', // Zechariah: your King comes to you
  '3:1', // Malachi: I send my messenger
  '16:16', // Matthew: you are the Christ
  '10:45', // Mark: to serve and to give his life
  '19:10', // Luke: to seek and to save the lost
  '20:31', // John: that you may believe
  '1:8', // Acts: witnesses to the ends of the earth
  '1:16-17', // Romans: the gospel, the power of God for salvation
  '1:10', // 1 Corinthians: no divisions among you
  '5:17', // 2 Corinthians: a new creation
  '5:1', // Galatians: stand firm in freedom
  '2:8-10', // Ephesians: saved by grace through faith
  '4:4', // Philippians: rejoice in the Lord always
  '2:9-10', // Colossians: the fullness of the Godhead
  '4:16-17', // 1 Thessalonians: the Lord will descend
  '2:3', // 2 Thessalonians: that day will not come unless
  '3:15', // 1 Timothy: how to behave in the house of God
  '3:16-17', // 2 Timothy: every Scripture is God-breathed
  '2:11-12', // Titus: the grace of God teaches us
  '1:17', // Philemon: receive him as you would me
  '4:14-16', // Hebrews: a great high priest
  '1:22', // James: doers of the word
  '4:12-13', // 1 Peter: the fiery trial
  '3:18', // 2 Peter: grow in grace and knowledge
  '5:13', // 1 John: that you may know you have eternal life
  '1:6', // 2 John: this is love, that we walk after his commandments
  '1:11', // 3 John: imitate what is good
  '1:3', // Jude: contend for the faith
  '1:19', // Revelation: write the things you have seen
];

/** The key verses of a book by canonical id (1 Genesis to 66 Revelation); undefined for another number. */
export function keyVersesOf(bookId: number): KeyVerses | undefined {
  const text = keyVerseTexts[bookId - 1];
  const match = text === undefined ? null : /^(\d+):(\d+)(?:-(\d+))?$/.exec(text);
  if (match === null) return undefined;
  const [chapter, verse] = [Number(match[1]), Number(match[2])];
  return { chapter, verse, endVerse: match[3] === undefined ? verse : Number(match[3]) };
}

/** "1:16-17", "20:31". */
export function keyVersesText(keys: KeyVerses): string {
  return `${keys.chapter}:${keys.verse}${keys.endVerse === keys.verse ? '' : `-${keys.endVerse}`}`;
}

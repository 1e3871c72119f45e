/*
 * Holds the example leader note as constants and builds it on request. The icebreaker and the
 * study sections are kept as plain records, put in order, turned into sections numbered by place,
 * and wrapped with a note that lists their ids in that same order. Nothing is stored here, and ids
 * and times are fixed, so repeated builds describe the same note. The language lookup works from
 * those ids alone, without building the bundle, so it also recognizes a sample read back from
 * storage.
 */
import { LeaderNote } from './LeaderNote.ts';
import { LeaderNoteBundle } from './LeaderNoteBundle.ts';
import { LeaderSectionPrep } from './LeaderSectionPrep.ts';

/** 2026-06-17 00:00 UTC: the sample is dated, never stamped with the time it was seeded. */
const sampleTime = 1781654400000;
/**
 * Ties the sections to their note and marks the note as the sample in the language lookup. With
 * another id, a sample already stored would no longer be recognized: its language would come from
 * its WEB translation, English, although its texts are Chinese.
 */
const sampleNoteId = 'sample-gods-will';

/**
 * Only what differs between the sample's sections; `sectionOf` fills in the note id, the number,
 * the times and the blank fields.
 */
interface SampleSection {
  readonly id: string;
  /**
   * Sorts the study sections among themselves and is not the number shown in the note: the
   * icebreaker takes number 1, so the study section stored as 1 becomes number 2.
   */
  readonly storedNumber: number;
  readonly kind: 'icebreaker' | 'study';
  readonly title: string;
  readonly discussionQuestion: string;
  readonly scriptureReferences: readonly string[];
  /**
   * One text with a concept on each line, not a list; empty when the section has none.
   */
  readonly keyConcepts: string;
  readonly summaryConclusion: string;
  readonly applicationQuestion: string;
  readonly focusPoint: string;
  readonly speakingNotes: string;
}

/**
 * Kept out of `studySections` because it is put first without sorting and is the one section in
 * English. Its stored number is never compared.
 */
const icebreaker: SampleSection = {
  id: 'sample-gods-will-icebreaker',
  storedNumber: 0,
  kind: 'icebreaker',
  title: 'Icebreaker',
  discussionQuestion: 'When you hear the words "God\'s will", what question, worry or hope comes to mind first?',
  scriptureReferences: [],
  keyConcepts: '',
  summaryConclusion: '',
  applicationQuestion: '',
  focusPoint: "Begin with the group's own experience before opening the Bible study.",
  speakingNotes:
    'Keep this opening brief. Let several people answer, and do not correct anyone yet. ' +
    'Listen for whether they think mainly of decisions, direction, a life plan or obedience.',
};

/**
 * Whatever stands in this list counts as Traditional Chinese, so a section in another language
 * needs its own case in `sampleTextLanguage`. Ids must differ from each other and from the
 * icebreaker's, since the stored document keeps one section per id.
 */
const studySections: readonly SampleSection[] = [
  {
    id: 'sample-gods-will-1',
    storedNumber: 1,
    kind: 'study',
    title: '神的旨意是什麼？',
    discussionQuestion: '當聖經說到「神的旨意」時，你認為它指的是神的計劃、神的命令，還是我們每一個選擇的答案？',
    scriptureReferences: ['Isaiah 46:9-10', 'Ephesians 1:11', '1 Thessalonians 4:3'],
    keyConcepts: [
      '主權的旨意：神在歷史中必定成就的計劃，沒有人能攔阻。',
      '道德的旨意：神在聖經中清楚啟示、要我們遵行的命令。',
      '成聖：神對每個信徒最清楚的心意，就是使我們的生命越來越像基督。',
    ].join('\n'),
    summaryConclusion: '神的旨意首先是祂已經啟示的計劃和命令；我們不必先猜測未知的細節，而要先順服已經清楚的部分。',
    applicationQuestion: '在神已經清楚啟示的旨意中，有哪一件事是你這個星期可以開始順服的？',
    focusPoint: '幫助組員分辨神主權的計劃和祂在聖經中啟示的道德旨意。',
    speakingNotes:
      '請組員輪流讀出三處經文，並留意每一處經文強調的重點。' +
      '提醒大家：以賽亞書和以弗所書講的是神的主權，帖撒羅尼迦前書講的是我們的成聖。',
  },
  {
    id: 'sample-gods-will-2',
    storedNumber: 2,
    kind: 'study',
    title: '神藉著什麼引導我們？',
    discussionQuestion: '回想你曾經做過的一個重要決定，當時有哪些事物幫助你看清方向？',
    scriptureReferences: ['Psalm 119:105', '2 Timothy 3:16-17', 'James 1:5', 'Proverbs 15:22'],
    keyConcepts: [
      '聖經：神所默示的話語，是我們信仰和生活最終的標準。',
      '智慧：神樂意賜給求問之人的眼光，使我們能在具體處境中作出合神心意的選擇。',
      '勸告：屬靈同伴的意見，幫助我們看見自己的盲點。',
    ].join('\n'),
    summaryConclusion: '神主要藉著祂的話語引導我們，在禱告中賜下智慧，也常藉著敬虔的勸告堅固我們的判斷。',
    applicationQuestion: '面對下一個決定時，你會怎樣把讀經、禱告和尋求勸告放進你的過程中？',
    focusPoint: '強調聖經是最主要的引導，禱告和勸告都要與聖經一致。',
    speakingNotes: '不要把引導變成尋找神秘的記號。請組員分享哪一種方法是他們平常最少使用的，並討論原因。',
  },
  {
    id: 'sample-gods-will-3',
    storedNumber: 3,
    kind: 'study',
    title: '神最關心我們生命中的哪些方面？',
    discussionQuestion: '當我們為前途禱告時，通常最關心什麼？神最關心的又是什麼？',
    scriptureReferences: ['Romans 8:29', '1 Thessalonians 5:16-18', 'Matthew 6:33'],
    keyConcepts: [
      '效法基督：神預定信徒要模成祂兒子的形像。',
      '感恩的心：凡事謝恩，是神在基督裡向我們所定的旨意。',
      '神的國：先求神的國和祂的義，其他的需要神必供應。',
    ].join('\n'),
    summaryConclusion: '神最關心的是我們成為怎樣的人，而不只是我們去哪裡或做什麼；品格和順服比環境的安排更重要。',
    applicationQuestion: '在你目前的處境中，神可能正在塑造你品格的哪一方面？',
    focusPoint: '把焦點從「我該選哪條路」轉到「我在這條路上要成為怎樣的人」。',
    speakingNotes: '可以邀請組員寫下一件目前最掛心的事，再思想神在這件事上可能更關心的是什麼。',
  },
  {
    id: 'sample-gods-will-4',
    storedNumber: 4,
    kind: 'study',
    title: '如何分辨神的引導？',
    discussionQuestion: '當幾個選擇看起來都不錯時，你會怎樣決定哪一個最合神的心意？',
    scriptureReferences: ['Proverbs 3:5-6', 'Romans 12:1-2', 'Colossians 3:15'],
    keyConcepts: [
      '倚靠：不倚靠自己的聰明，而是在一切所行的事上認定神。',
      '心意更新：不效法這個世界，讓神改變我們的思想和價值觀。',
      '平安作主：基督所賜的平安在心裡作主，幫助我們在群體中作出判斷。',
    ].join('\n'),
    summaryConclusion: '分辨神的引導需要順服的心、被更新的思想和基督所賜的平安；這是在群體中持續學習的過程。',
    applicationQuestion: '有哪一個價值觀或想法需要讓神更新，好使你更清楚分辨祂的旨意？',
    focusPoint: '說明分辨是生命被更新的結果，而不是一次性的技巧。',
    speakingNotes: '慢慢讀羅馬書十二章一至二節，請組員找出「獻上」和「更新」兩個動作，並討論它們和分辨神旨意的關係。',
  },
  {
    id: 'sample-gods-will-5',
    storedNumber: 5,
    kind: 'study',
    title: '我們常犯的錯誤',
    discussionQuestion: '你曾經因為太想得到某個結果，而把自己的願望當作神的旨意嗎？',
    scriptureReferences: ['Jeremiah 17:9', 'Proverbs 14:12', '1 John 4:1'],
    keyConcepts: [
      '詭詐的心：人心比萬物都詭詐，我們的感覺不一定可靠。',
      '看似正路：有一條路人以為正，至終成為死亡之路。',
      '試驗諸靈：不要一概相信，要用真理試驗所聽見的信息。',
    ].join('\n'),
    summaryConclusion: '我們容易被自己的感覺、願望和不合真理的聲音誤導，所以需要謙卑地以聖經和群體來察驗。',
    applicationQuestion: '在哪些事情上，你需要邀請別人幫助你察驗自己的動機？',
    focusPoint: '幫助組員誠實面對自己的盲點，而不是批評別人。',
    speakingNotes: '帶領者可以先分享自己曾經犯過的一個錯誤，營造安全和坦誠的氣氛。',
  },
  {
    id: 'sample-gods-will-6',
    storedNumber: 6,
    kind: 'study',
    title: '總結：神的旨意與我們的回應',
    discussionQuestion: '今天的查經中，哪一點最改變了你對神旨意的理解？',
    scriptureReferences: ['Micah 6:8', 'Matthew 6:33', 'Proverbs 3:5-6'],
    keyConcepts: [
      '行公義：在人際關係和生活中按神的標準待人。',
      '好憐憫：以神的慈愛對待軟弱和有需要的人。',
      '存謙卑的心：與神同行，每一步都倚靠祂。',
    ].join('\n'),
    summaryConclusion: '認識神的旨意最終是要與神同行：行公義、好憐憫、存謙卑的心，在每天的順服中經歷祂的引導。',
    applicationQuestion: '這個星期，你要用哪一個具體的行動來回應神的旨意？',
    focusPoint: '把今天所學整理成具體的回應和彼此代禱的事項。',
    speakingNotes: '請每位組員用一句話說出自己的回應，最後兩人一組彼此代禱。',
  },
];

/**
 * `position` is the zero-based place in the ordered list, as `map` hands it over, so the section
 * at place 0 gets number 1.
 */
function sectionOf(sample: SampleSection, position: number): LeaderSectionPrep {
  // The arguments go by place and many neighbours are plain strings, so two swapped texts would
  // still compile and simply show up in the wrong field.
  return new LeaderSectionPrep(
    sample.id,
    sampleNoteId,
    position + 1,
    sample.kind,
    sample.title,
    0,
    0,
    sample.discussionQuestion,
    sample.scriptureReferences,
    sample.keyConcepts,
    sample.summaryConclusion,
    sample.applicationQuestion,
    sample.focusPoint,
    sample.speakingNotes,
    '',
    '',
    [],
    '',
    sampleTime,
    sampleTime,
  );
}

/** The built-in example note: the icebreaker, then the study sections in their own order, numbered by place. */
export function sampleBundle(): LeaderNoteBundle {
  // The inner copy is needed because `sort` works in place and would otherwise reorder the shared
  // constant. The icebreaker stays outside the sort, so it leads whatever the stored numbers are.
  const ordered = [icebreaker, ...[...studySections].sort((a, b) => a.storedNumber - b.storedNumber)];
  const sections = ordered.map(sectionOf);
  // The section ids are taken from the sections just built, so the note's list cannot drift from
  // them in content or order.
  const note = new LeaderNote(
    sampleNoteId,
    '如何知道神的旨意？',
    'sunday school',
    '這是一個發現式查經的範例：先思考，再查考經文，得出結論，最後應用在生活中。',
    'Romans 12:1-2',
    'WEB',
    ['Isaiah 46:9-10', 'Ephesians 1:11', '1 Thessalonians 4:3', 'Romans 12:1-2'],
    sections.map((section) => section.id),
    sampleTime,
    sampleTime,
    '',
    '',
  );
  return new LeaderNoteBundle(note, sections);
}

/**
 * The language the sample's own texts are written in: Traditional Chinese, the icebreaker
 * English. None for any other id.
 */
export function sampleTextLanguage(id: string): string | undefined {
  // Ids are compared exactly, and the icebreaker comes first as the exception to its note's
  // language.
  if (id === icebreaker.id) return 'en';
  if (id === sampleNoteId || studySections.some((section) => section.id === id)) return 'zh-Hant';
  // Undefined lets the callers go on to their own rule: a note looks to its translation, and a
  // section takes the language of its note. A section added to the sample by the user, with an id
  // of its own, therefore counts as Traditional Chinese through the note.
  return undefined;
}

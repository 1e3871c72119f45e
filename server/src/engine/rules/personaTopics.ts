import type { TopicEntry } from '../../library/TopicalIndex.ts';
import { listingHeadings } from './naveTopics.ts';

/**
 * Nave's topics read by the personas: the doctrines a verse is listed under (for the Theologian) and the topics of
 * conduct (for the Ethicist), as Nave names them. A topic such as FORGIVENESS is both.
 */
export const doctrineTopics: ReadonlySet<string> = new Set([
  'GOD',
  'JESUS, THE CHRIST',
  'HOLY SPIRIT',
  'TRINITY',
  'SATAN',
  'ANGEL (A SPIRIT)',
  'MAN',
  'DEPRAVITY OF MAN',
  'SIN',
  'SALVATION',
  'FAITH',
  'GRACE OF GOD',
  'PREDESTINATION',
  'ELECTION',
  'CALL',
  'JUSTIFICATION',
  'SANCTIFICATION',
  'REGENERATION',
  'CONVERSION',
  'ADOPTION',
  'ATONEMENT',
  'REDEMPTION',
  'RECONCILIATION',
  'PROPITIATION',
  'REPENTANCE',
  'FORGIVENESS',
  'RESURRECTION',
  'IMMORTALITY',
  'ETERNAL LIFE',
  'LIFE',
  'DEATH',
  'HEAVEN',
  'HELL',
  'JUDGMENT',
  'ETERNAL PUNISHMENT',
  'KINGDOM OF HEAVEN',
  'KINGDOM OF SATAN',
  'COVENANT',
  'LAW',
  'GOSPEL',
  'CHURCH',
  'WORD OF GOD',
  'PROVIDENCE',
  'CREATION',
  'RIGHTEOUSNESS',
  'HOLINESS',
  'ASSURANCE',
  'PERSEVERANCE',
  'APOSTASY',
  'REPROBACY',
  'INTERCESSION',
  'MEDIATION',
  'INCARNATION',
  'TYPES',
  'BAPTISM',
  "LORD'S SUPPER",
  'SABBATH',
  'PRAYER',
  'WORSHIP',
  'DOCTRINES',
  'SPIRITUAL BLESSINGS',
  'UNBELIEF',
  'BACKSLIDERS',
  'RIGHTEOUS',
  'WICKED (PEOPLE)',
  'CONDESCENSION OF GOD',
  'GIFTS FROM GOD',
  'GLORY',
  'HOPE',
  'MERCY',
  'SPIRITUAL PEACE',
]);

export const conductTopics: ReadonlySet<string> = new Set([
  'LOVE',
  'OBEDIENCE',
  'HUMILITY',
  'PRIDE',
  'ANGER',
  'FALSEHOOD',
  'DECEIT',
  'MALICE',
  'HATRED',
  'ENVY',
  'JEALOUSY',
  'STRIFE',
  'COVETOUSNESS',
  'ADULTERY',
  'HOMICIDE',
  'THEFT AND THIEVES',
  'LIBERALITY',
  'CHARITABLENESS',
  'UNCHARITABLENESS',
  'CHARITY',
  'KINDNESS',
  'BENEFICENCE',
  'ALMS',
  'HOSPITALITY',
  'JUSTICE',
  'INJUSTICE',
  'HONESTY',
  'DISHONESTY',
  'INTEGRITY',
  'PRUDENCE',
  'MEEKNESS',
  'PATIENCE',
  'LONGSUFFERING',
  'SELF-DENIAL',
  'SELF-CONTROL',
  'SELF-INDULGENCE',
  'SELFISHNESS',
  'UNSELFISHNESS',
  'TEMPERANCE',
  'DRUNKENNESS',
  'FORGIVENESS',
  'REVENGE',
  'RETALIATION',
  'SLANDER',
  'FLATTERY',
  'SPEAKING',
  'TONGUE',
  'DILIGENCE',
  'INDUSTRY',
  'IDLENESS',
  'LAZINESS',
  'SLOTHFULNESS',
  'CONTENTMENT',
  'WORLDLINESS',
  'HYPOCRISY',
  'DUTY',
  'CONSCIENCE',
  'RESPONSIBILITY',
  'POOR',
  'RICHES',
  'MONEY',
  'OPPRESSION',
  'BRIBERY',
  'MARRIAGE',
  'DIVORCE',
  'PARENTS',
  'CHILDREN',
  'FAMILY',
  'WIFE',
  'HUSBAND',
  'NEIGHBOR',
  'FRIENDSHIP',
  'FRIENDS',
  'COURAGE',
  'COWARDICE',
  'LOYALTY',
  'ZEAL, RELIGIOUS',
  'THANKFULNESS',
  'INGRATITUDE',
  'EXAMPLE',
  'INFLUENCE',
  'REPROOF',
  'CHASTITY',
  'CONTINENCE',
  'LASCIVIOUSNESS',
  'AMBITION',
  'SELF-WILL',
  'MURMURING',
  'RESIGNATION',
  'ANXIETY',
  'CARE',
  'OATH',
  'VOWS',
  'DEBT',
  'USURY',
  'SERVANT',
  'MASTER',
  'CITIZENS',
  'TAX',
  'DECISION',
  'CHARACTER',
  'TEMPTATION',
  'GRACES',
  'WORK',
  'WORKS',
  'GRIEF',
  'SORROW',
  'SELF-EXAMINATION',
  'RESTITUTION',
  'GLUTTONY',
  'PURITY',
  'MODESTY',
  'RESPECT OF PERSONS',
  'PARTIALITY',
  'WIDOW',
  'ORPHAN',
  'STRANGERS',
  'COMMANDMENTS',
]);

// Words Nave writes in capitals that keep a capital in running text, and the small words a title leaves small.
const properWords = new Set(['god', "god's", 'christ', "christ's", 'jesus', 'lord', 'saviour', 'israel', 'satan']);
const smallWords = new Set(['and', 'of', 'the', 'in', 'to', 'a', 'for', 'on', 'with', 'by', 'from', 'as', 'at', 'or']);

function capitalised(word: string): string {
  return word.charAt(0).toUpperCase() + word.slice(1);
}

/**
 * A part of a topic in ordinary letter case: Nave's capitals ("OF MAN FOR GOD") in lower case but for names of God;
 * the topic itself as a title ("Afflictions and Adversities"). A part Nave wrote in ordinary case stays.
 */
function ordinaryCase(part: string, title: boolean): string {
  if (/\p{Ll}/u.test(part)) return part;
  let index = 0;
  return part
    .toLowerCase()
    .replace(/\p{L}+(?:'\p{L}+)?/gu, (word) => {
      const first = index === 0;
      index += 1;
      if (properWords.has(word)) return capitalised(word);
      if (title && (first || !smallWords.has(word))) return capitalised(word);
      return word;
    })
    .replace(/\bholy spirit\b/g, 'Holy Spirit');
}

/** A topic as a reader names it: “Love: of man for God”, “Predestination”, “Chastity: instances of: Boaz”. */
export function entryTitle(entry: TopicEntry): string {
  const parts = [entry.group, entry.heading]
    // A group that opens with "." is a stray of the source's nesting, not a heading.
    .filter((part) => part !== '' && !part.startsWith('.'))
    .map((part) => part.replace(listingHeadings, '').replace(/\s+$/, ''))
    .filter((part) => part !== '');
  return [ordinaryCase(entry.topic, true), ...parts.map((part) => ordinaryCase(part, false))].join(': ');
}

// Groups of a topic that tell a story or gather odds and ends rather than teach: Jesus' history and parables.
const narrativeGroups = /^(\.|history of|parables of|miracles of|miscellany of minor sub-topics)/i;

/** Topics that teach of a verse rather than list it in a story: two passages or more, in no narrative group. */
function teaching(entry: TopicEntry): boolean {
  return entry.passageCount >= 2 && !narrativeGroups.test(entry.group);
}

/** The doctrines Nave's lists the verse under, most specific first. */
export function doctrinesOf(entries: readonly TopicEntry[]): TopicEntry[] {
  return entries.filter((entry) => doctrineTopics.has(entry.topic) && teaching(entry));
}

/** The topics of conduct Nave's lists the verse under, most specific first. */
export function conductOf(entries: readonly TopicEntry[]): TopicEntry[] {
  return entries.filter((entry) => conductTopics.has(entry.topic));
}

import type { OutlineSection } from '../../../library/commentaryFormat.ts';

/**
 * Titles of Henry's outline that the SWORD module gives broken, by the first verse of their section
 * ("book.chapter.verse"): a title that lost its opening words ("foretold.", "laws."), a piece of a sentence spread
 * over several sections ("at Smyrna;", "and by its abiding, and its superiority."), or two titles run together.
 * Each is completed from the titles beside it or from Henry's comment on the same verses, so that it reads alone
 * as a heading.
 */
const mendedTitles: Readonly<Record<string, string>> = {
  '1.16.7': 'The Angel commands Hagar to return; the promise to her; birth of Ishmael',
  '1.49.13': 'Zebulun, Issachar, Dan',
  '3.19.1': 'Various laws',
  '4.16.41': 'The people murmur; a plague sent',
  '6.19.17': 'The lot of Issachar, Asher, Naphtali, and Dan',
  '9.17.40': 'David goes to meet Goliath',
  '10.3.1': "David's power increases; his family",
  '14.33.1': "Manasseh's wickedness and repentance",
  '15.5.3': "Tatnai's letter against the Jews",
  '19.95.1': 'An exhortation to praise God',
  '19.115.9': 'Glory to be given to God by trusting in him and praising him',
  '23.53.1': 'The person of Christ',
  '23.53.4': 'The sufferings of Christ',
  '23.53.10': 'The humiliation and exaltation of Christ, with the blessings to mankind from his death',
  '23.58.3': 'A counterfeit and a true fast, with promises to real godliness',
  '23.58.13': 'Promises to the keeping of the sabbath',
  '23.60.9': 'The Jews shall be converted and gathered from their dispersions',
  '23.60.15': 'The kingdoms of this world shall become the kingdom of our Lord, and of his Christ',
  '26.17.11': 'The parable explained',
  '26.30.20': 'Another prophecy against Egypt',
  '27.7.9': "Daniel's vision of Christ's kingdom",
  '28.4.6': "God's judgments against the sins of the priests",
  '43.3.22': "The baptism of John; John's testimony of Christ",
  '43.15.18': 'The hatred of the world foretold',
  '45.5.20': 'As sin abounded, grace did superabound',
  '46.1.26': 'The doctrine of a crucified Saviour, as humbling the creature before him',
  '46.5.9': 'The apostle directs their behaviour towards those guilty of scandalous crimes',
  '46.11.1': 'An exhortation to follow the apostle',
  '46.11.2': 'The apostle corrects some abuses',
  '46.13.8': 'Its excellency represented by its abiding, and its superiority',
  '46.14.34': 'Disorders from women speaking in the church',
  '51.3.5': 'The Colossians exhorted to mortify all corrupt affections',
  '51.3.12': 'The Colossians exhorted to live in mutual love, forbearance, and forgiveness',
  '51.3.18': 'The Colossians exhorted to practise the duties of wives and husbands, children, parents, and servants',
  '66.8.7': 'Four of the angels sound their trumpets',
  '66.2.1': 'Epistles to the churches in Asia, with warnings and encouragements; to the church at Ephesus',
  '66.2.8': 'To the church at Smyrna',
  '66.2.12': 'To the church at Pergamos',
  '66.2.18': 'To the church at Thyatira',
  '66.3.1': 'The epistle to the church at Sardis',
  '66.3.7': 'To the church at Philadelphia',
  '66.3.14': 'To the church at Laodicea',
};

// Words that open a second title run into the first after a comma ("The serpent cursed, The promised Seed.").
const joinedTitle = /([,;]) (The|His|Her|Its|Their|He|She|They|A|An|And|Many|In) /g;
// A title that goes on from the one before ("And how he proceeded after it") reads alone without its conjunction.
const continuing = /^(?:and then|and|also|but|yet) /i;

// The longest heading the app's chapter layout takes.
const longestHeading = 120;

/** A long title cut at its last clause that fits, so that a heading never stops inside a phrase. */
function fitted(title: string): string {
  if (title.length <= longestHeading) return title;
  const head = title.slice(0, longestHeading + 1);
  for (const boundary of [/[;.] (?=[^;.]*$)/, /, (?=[^,]*$)/, / (?=\S*$)/]) {
    const match = boundary.exec(head);
    if (match !== null && match.index > 20) return head.slice(0, match.index);
  }
  return head.slice(0, longestHeading);
}

/**
 * An outline title as a heading: in sentence case, without its closing stop or an opening "And", two titles run
 * together parted by a semicolon ("The serpent cursed; the promised Seed"), a long one cut after a clause.
 */
export function headingOf(section: OutlineSection): string {
  const { book, chapter, verse } = section.range;
  const mended = mendedTitles[`${book}.${chapter}.${verse}`];
  if (mended !== undefined) return mended;
  const title = section.title
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/[\s.,;:]+$/, '')
    .replace(continuing, '')
    .replace(joinedTitle, (_match, _mark: string, word: string) => `; ${word.toLowerCase()} `);
  return fitted(title.charAt(0).toUpperCase() + title.slice(1));
}

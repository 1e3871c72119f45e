/*
 * Runs one made-up topic entry through the reader and compares its see-also list and its
 * subtopics, each flattened to "group/heading: passages" so that grouping, heading and ranges are
 * checked together.
 */
import { expect, it } from 'vitest';
import { rangesText } from '../src/library/scriptureRange.ts';
import { readNavesTopic } from './navesTopics.ts';
import { fixtureCitations, fixtureCounts } from './studyFixtures.ts';

it("reads a Nave's entry into subtopics and their items, with their passages and the topics it sends to", () => {
  // The first arrow line and its item hold no passage, so they yield no subtopic, only the
  // see-also link. FIGURATIVE has a passage of its own, so it appears both as a subtopic and as
  // its items' group.
  const markup = [
    '<entryFree n="LOVE"> <def> <lb/>→ OF CHILDREN FOR PARENTS <list> <item>See <ref target="Nave:CHILDREN">CHILDREN</ref></item> </list>',
    '<lb/>→ OF MAN FOR GOD <ref osisRef="Exod.20.6">Ex 20:6</ref>; <ref osisRef="Deut.11.1">De 11:1</ref>,<ref osisRef="Deut.11.13">13</ref>;',
    ' <ref osisRef="Rom.5.5">Ro 5:5</ref>; <ref osisRef="Rom.8.28">8:28</ref>; <ref osisRef="1John.5.1-1John.5.3">1Jo 5:1-3</ref>; <ref osisRef="2John.1.1">2Jo 1</ref>:6',
    '<lb/>→ FIGURATIVE <ref osisRef="Gen.49.24">Ge 49:24</ref> <list> <item>Of God\' s care <ref osisRef="Ps.23">Ps 23</ref></item>',
    ' <item>A name given to Jesus <ref osisRef="John.10.11">Joh 10:11</ref></item> </list> </def> </entryFree>',
  ].join('');
  // The count of 6 for 19.23 gives the whole-chapter link "Ps 23" its end, 19.23.1-6.
  const topic = readNavesTopic('LOVE', markup, fixtureCitations(fixtureCounts({ '19.23': 6 })));
  expect(topic.seeAlso).toEqual(['CHILDREN']);
  expect(topic.subtopics.map(({ group, heading, passages }) => `${group}/${heading}: ${rangesText(passages)}`)).toEqual(
    [
      // "2Jo 1:6" is linked as chapter 1 with the verse after the link.
      '/OF MAN FOR GOD: 2.20.6 5.11.1 5.11.13 45.5.5 45.8.28 62.5.1-3 63.1.6',
      '/FIGURATIVE: 1.49.24',
      "FIGURATIVE/Of God's care: 19.23.1-6",
      'FIGURATIVE/A name given to Jesus: 43.10.11',
    ],
  );
});

/*
 * Holds the topic sets, the titles and the topic lookup to the Nave's index of the shared study
 * library, so a misspelt name or a changed ranking fails here.
 */
import { describe, expect, it } from 'vitest';
import { sharedStudyLibrary } from '../../library/StudyLibrary.ts';
import { conductTopics, doctrineTopics, entryTitle } from './personaTopics.ts';
import { topicsNamedIn } from './questionPassage.ts';

const naves = sharedStudyLibrary().naves;

describe("Nave's topics for the personas", () => {
  it('names only topics that Nave lists', () => {
    // Such a name raises no error in use: doctrinesOf and conductOf would simply never match an
    // entry by it.
    const missing = [...doctrineTopics, ...conductTopics].filter((name) => naves.topic(name) === undefined);
    expect(missing).toEqual([]);
  });

  it.each([
    [{ topic: 'LOVE', group: '', heading: 'OF MAN FOR GOD' }, 'Love: of man for God'],
    [
      { topic: 'AFFLICTIONS AND ADVERSITIES', group: '', heading: 'BENEFITS OF' },
      'Afflictions and Adversities: benefits of',
    ],
    [{ topic: 'HUMILITY', group: '', heading: 'General scriptures concerning' }, 'Humility'],
    [{ topic: 'CHASTITY', group: 'INSTANCES OF', heading: 'Boaz' }, 'Chastity: instances of: Boaz'],
    [
      { topic: 'JESUS, THE CHRIST', group: '.Heals a blind man', heading: 'Teaches in Galilee' },
      'Jesus, the Christ: Teaches in Galilee',
    ],
  ])('titles %j as %j', (entry, title) => {
    // The count only completes the TopicEntry; entryTitle does not read it.
    expect(entryTitle({ ...entry, passageCount: 2 })).toBe(title);
  });

  it.each([
    ['Did Boaz act only out of duty?', 'BOAZ'],
    ['How often should I forgive?', 'FORGIVENESS'],
    // Of two names, the topic that lists fewer passages says more of each.
    ['Why did Ruth stay with Naomi?', 'NAOMI'],
    // "AI" and "On" are cities in Nave's, not what a question means by them.
    ['Can Selvoran AI help me on this?', undefined],
  ])('finds in %j the topic %s', (question, topic) => {
    // Only the first-ranked topic counts. “Boaz” comes before “duty” because a capital inside a
    // sentence outranks the other criteria, and “forgive” is found by adding “ness”. An empty
    // ranking reads as undefined.
    expect(topicsNamedIn(naves, question)[0]?.topic.name).toBe(topic);
  });
});

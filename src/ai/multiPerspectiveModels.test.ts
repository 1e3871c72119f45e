/*
 * Checks both directions of the exchange with the AI personas: the body a question is turned into,
 * and the lenient reading of answers and persona lists. The reading rows feed incomplete or
 * wrongly typed JSON and expect empty texts, empty lists, undefined or zero in place of an error.
 * Answers nested in a response go through the same reader that is tested alone before it, and the
 * list tests build on the persona reader in the same way. The last group pins the built-in
 * personas, which are plain data and need no reading.
 */
import { describe, expect, it } from 'vitest';
import {
  AiPerspectiveRole,
  AiPerspectivesResponse,
  defaultAiPerspectiveRoles,
  MultiPerspectiveRequest,
  type MultiPerspectiveRequestFields,
  MultiPerspectiveResponse,
  PerspectiveAnswer,
} from './multiPerspectiveModels.ts';

/**
 * Serves as both input and expected output of the panel row, so that row holds only if the request
 * keeps the order of the ids.
 */
const defaultIds = ['theologian', 'pastor', 'teacher', 'scholar', 'student', 'skeptic', 'historian', 'ethicist'];

// Two rules decide what is left out. The id list and the context are dropped when empty, since the
// constructor turns a missing one into an empty one; texts are dropped only when undefined, so ''
// is still sent.
describe('MultiPerspectiveRequest.toJson', () => {
  // The mode does not filter the keys, the values do: the first row passes an empty id list and an
  // empty context in "singleRole" mode, and just the four filled keys remain.
  it.each<[string, MultiPerspectiveRequestFields, Record<string, unknown>]>([
    [
      'one persona, nothing optional: the selected id and nothing else',
      {
        question: 'Why?',
        language: 'en',
        mode: 'singleRole',
        selectedRoleId: 'pastor',
        enabledRoleIds: [],
        context: {},
      },
      { question: 'Why?', language: 'en', mode: 'singleRole', selectedRoleId: 'pastor' },
    ],
    [
      'a panel of the eight defaults: their ids in order, no selected persona',
      { question: 'Why?', language: 'en', mode: 'panel', enabledRoleIds: defaultIds },
      { question: 'Why?', language: 'en', mode: 'panel', enabledRoleIds: defaultIds },
    ],
    [
      'an empty selected id is still sent',
      { question: 'Q', language: 'en', mode: 'singleRole', selectedRoleId: '' },
      { question: 'Q', language: 'en', mode: 'singleRole', selectedRoleId: '' },
    ],
    [
      'the passage and the context when given',
      {
        question: 'Q',
        language: 'English',
        mode: 'singleRole',
        selectedRoleId: 'scholar',
        bibleReference: 'John 3:16',
        bibleText: 'For God so loved the world',
        context: { source: 'reader', translation: 'WEB' },
      },
      {
        question: 'Q',
        language: 'English',
        mode: 'singleRole',
        selectedRoleId: 'scholar',
        bibleReference: 'John 3:16',
        bibleText: 'For God so loved the world',
        context: { source: 'reader', translation: 'WEB' },
      },
    ],
  ])('%s', (_, fields, expected) => {
    const json = new MultiPerspectiveRequest(fields).toJson();
    // toEqual takes a key holding undefined as equal to a missing one and ignores key order, so it
    // cannot prove omission by itself; the comparison of the key lists after it does.
    expect(json).toEqual(expected);
    // Keys in the body's order, and left out rather than null.
    expect(Object.keys(json)).toEqual(Object.keys(expected));
  });
});

// Missing, null and blank texts all end as '', so a reader of the answer cannot tell them apart.
// The ids in the first row have no field to go to and are ignored.
describe('PerspectiveAnswer.fromJson', () => {
  // List items are turned into trimmed text before blanks are dropped: [316, '  ', 'Romans 8']
  // becomes '316', '' and 'Romans 8', and the '' goes. A single text in place of a list is not
  // wrapped into one; it reads as no items.
  it.each<[string, unknown, PerspectiveAnswer]>([
    [
      'every field, texts trimmed',
      {
        roleId: 'pastor',
        profileId: 'selvoran.pastor',
        roleName: ' Pastor ',
        answerText: '\nLove acts.\n',
        scriptureReferences: ['John 3:16', ' 1 John 4:8 '],
        cautions: ['Read the context.'],
      },
      new PerspectiveAnswer('Pastor', 'Love acts.', ['John 3:16', '1 John 4:8'], ['Read the context.']),
    ],
    ['nothing given', {}, new PerspectiveAnswer('', '', [], [])],
    ['nulls', { roleName: null, answerText: null, cautions: null }, new PerspectiveAnswer('', '', [], [])],
    [
      'a number in a list keeps its text form, a blank is dropped',
      { answerText: 'A', scriptureReferences: [316, '  ', 'Romans 8'] },
      new PerspectiveAnswer('', 'A', ['316', 'Romans 8'], []),
    ],
    [
      'wrong types read leniently: texts from any value, lists of another type as none',
      { roleName: 7, answerText: true, scriptureReferences: 'John 3:16', cautions: { a: 1 } },
      new PerspectiveAnswer('7', 'true', [], []),
    ],
  ])('%s', (_, json, expected) => {
    expect(PerspectiveAnswer.fromJson(json)).toEqual(expected);
  });
});

// Unlike the texts of a single answer, a missing or blank summary here is undefined and not '', so
// presence can be tested without looking at the content.
describe('MultiPerspectiveResponse.fromJson', () => {
  // Bad items are skipped one by one and do not spoil the rest: of 'text', null, an object and 3,
  // the object alone becomes an answer. A lone answer object in place of the list is not taken as
  // a list of one.
  it.each<[string, unknown, MultiPerspectiveResponse]>([
    [
      'answers and the three summaries, trimmed; the question and language ignored',
      {
        question: 'Why?',
        language: 'en',
        answers: [{ roleName: 'Pastor', answerText: 'Because.' }],
        consensusSummary: ' All agree. ',
        differences: 'Emphasis.',
        practicalNextStep: 'Pray.',
      },
      new MultiPerspectiveResponse(
        [new PerspectiveAnswer('Pastor', 'Because.', [], [])],
        'All agree.',
        'Emphasis.',
        'Pray.',
      ),
    ],
    [
      'blank or null summaries are none',
      { answers: [], consensusSummary: '   ', differences: null },
      new MultiPerspectiveResponse([], undefined, undefined, undefined),
    ],
    [
      'answers given as an object read as no answers',
      { answers: { roleName: 'Pastor', answerText: 'Because.' } },
      new MultiPerspectiveResponse([], undefined, undefined, undefined),
    ],
    [
      'items that are not objects are skipped; a summary takes any value as text',
      { answers: ['text', null, { answerText: 'Yes' }, 3], practicalNextStep: 42 },
      new MultiPerspectiveResponse([new PerspectiveAnswer('', 'Yes', [], [])], undefined, undefined, '42'),
    ],
  ])('%s', (_, json, expected) => {
    expect(MultiPerspectiveResponse.fromJson(json)).toEqual(expected);
  });
});

// Texts are lenient but the flag is strict: the id 3 becomes '3', while the text 'true' leaves
// panelEnabled false.
describe('AiPerspectiveRole.fromJson', () => {
  // An order given as '10' is converted, but 10.5 is not rounded: like 'first' and a missing order
  // it falls back to 0, which sorts ahead of every positive order.
  it.each<[string, unknown, AiPerspectiveRole]>([
    [
      'every field',
      {
        roleId: ' pastor ',
        profileId: 'selvoran.pastor',
        name: 'Pastor',
        description: 'Cares.',
        panelEnabled: true,
        displayOrder: 20,
      },
      new AiPerspectiveRole('pastor', 'selvoran.pastor', 'Pastor', 'Cares.', true, 20),
    ],
    ['nothing given', {}, new AiPerspectiveRole('', '', '', '', false, 0)],
    ['the order as a text', { displayOrder: '10' }, new AiPerspectiveRole('', '', '', '', false, 10)],
    ['a fractional order is no integer', { displayOrder: 10.5 }, new AiPerspectiveRole('', '', '', '', false, 0)],
    ['an order that is no number', { displayOrder: 'first' }, new AiPerspectiveRole('', '', '', '', false, 0)],
    [
      'panelEnabled only for the boolean true',
      { panelEnabled: 'true', roleId: 3 },
      new AiPerspectiveRole('3', '', '', '', false, 0),
    ],
  ])('%s', (_, json, expected) => {
    // The constructor takes four texts in a row, so the first case gives each field a value of its
    // own; two swapped arguments would show as a difference.
    expect(AiPerspectiveRole.fromJson(json)).toEqual(expected);
  });
});

describe('AiPerspectivesResponse.fromJson', () => {
  // Reduces a list to its ids, so each row states nothing but which personas survive and in what
  // order.
  const idsOf = (json: unknown) => AiPerspectivesResponse.fromJson(json).roles.map((role) => role.roleId);

  // The orders "20", 10, none and 10 read as 20, 10, 0 and 10. Sorting gives 0 first, then the tie
  // at 10, settled by id with 'alpha' before 'zeta', then 20. Ids compare by code unit, so 'B'
  // (66) precedes 'a' (97), whatever the device's language.
  it.each<[string, unknown, string[]]>([
    [
      'orders "20", 10, none and 10: the one without order first, the two 10s by id, then 20',
      {
        roles: [
          { roleId: 'late', displayOrder: '20' },
          { roleId: 'zeta', displayOrder: 10 },
          { roleId: 'unordered' },
          { roleId: 'alpha', displayOrder: 10 },
        ],
      },
      ['unordered', 'alpha', 'zeta', 'late'],
    ],
    [
      'equal orders by code units: upper case before lower case',
      { roles: [{ roleId: 'b' }, { roleId: 'B' }, { roleId: 'a' }] },
      ['B', 'a', 'b'],
    ],
    [
      'negative orders come first',
      {
        roles: [
          { roleId: 'x', displayOrder: 1 },
          { roleId: 'y', displayOrder: -5 },
        ],
      },
      ['y', 'x'],
    ],
    ['roles that is no list gives none', { roles: 'theologian' }, []],
    ['items that are not objects are skipped', { roles: [1, { roleId: 'pastor' }, null] }, ['pastor']],
  ])('%s', (_, json, expected) => {
    expect(idsOf(json)).toEqual(expected);
  });
});

// The built-in list is not sorted by code as the server's is: the order in which it is written is
// the order it has, so this test guards it.
describe('defaultAiPerspectiveRoles', () => {
  it('holds the eight personas in display order, on panels, with their profiles', () => {
    // Written out in full so that a changed id, name, order or position fails here, as does an
    // added or removed persona.
    expect(defaultAiPerspectiveRoles.map((role) => [role.roleId, role.name, role.displayOrder])).toEqual([
      ['theologian', 'Theologian', 10],
      ['pastor', 'Pastor', 20],
      ['teacher', 'Sunday School Teacher', 30],
      ['scholar', 'Bible Scholar', 40],
      ['student', 'Student', 50],
      ['skeptic', 'Skeptic', 60],
      ['historian', 'Church Historian', 70],
      ['ethicist', 'Ethicist', 80],
    ]);
    // The comparison above has already fixed the length at eight, so this loop cannot pass by
    // having nothing to check.
    for (const role of defaultAiPerspectiveRoles) {
      expect(role.panelEnabled).toBe(true);
      // The profile id is derived from the persona's id: 'pastor' gives 'selvoran.pastor'.
      expect(role.profileId).toBe(`selvoran.${role.roleId}`);
    }
  });
});

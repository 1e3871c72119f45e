/**
 * Turns the user's choices and source text into one prompt string that asks an AI for a leader
 * note draft as JSON. The fixed parts are module constants: two rule lists spread in as lines, and
 * a schema and an example kept as objects and serialised on each call. Their keys have to agree
 * with those that parseLeaderNoteAiDraft reads, because a key it does not find becomes an empty
 * text or list. The builder puts the instructions first and the user's own values last, inserting
 * those values without trimming or checking them.
 */
export interface LeaderNoteAiPromptInput {
  /**
   * Used twice: in the instruction about the output language and again in the user input block.
   */
  readonly language: string;
  /**
   * May be blank; the "Main passage:" line is written all the same, with nothing after the label.
   */
  readonly passage: string;
  /**
   * May hold line breaks. It comes after every labelled value, so its extra lines cannot split
   * another field.
   */
  readonly sourceText: string;
  readonly title: string;
  /**
   * Also used twice, as the context for verse references and in the user input block.
   */
  readonly translationLabel: string;
  readonly type: string;
}

/**
 * These lines follow the translation line directly, with no heading or blank line between. The
 * fields that the Icebreaker may leave empty are named by their JSON keys, so renaming a key means
 * changing this text too. Empty values there pass the draft parser, which demands at least one
 * section but no particular field within it.
 */
const contentRules = [
  'Every reference must be a valid Bible reference that can be opened in the selected Bible translation.',
  'Start with one Icebreaker section, then 4 to 6 study sections unless the source text clearly needs a different count.',
  'The Icebreaker may be lighter and should help the group start sharing; it may leave scriptureReferences, keyConcepts, summaryConclusion and applicationQuestion empty.',
  'Each study section follows the flow "discussion question -> scripture study references -> summary conclusion -> application question".',
  'Section key concepts always come with their definitions.',
  'The top-level Concepts & Vocabulary (majorConcepts) covers the major vocabulary of the whole topic.',
  'The top-level Deep Study (scriptureStudy) covers the theological questions, theological statements and difficult verses of the whole topic.',
  'Do not write deep-study questions per section: each section stays on its discussion flow, references, key concepts, conclusion, application and speaking notes.',
];

/**
 * The "- " marker is part of each item because the builder adds none. Newline-separated fields are
 * asked for as one string, not an array, which matches the parser reading them as text.
 */
const fieldRules = [
  '- majorConcepts: newline-separated "Term: definition and 1-2 sentence explanation" items for the whole topic.',
  '- scriptureStudy: newline-separated Deep Study items, each with a direction, question or issue, the related references and a concise theological explanation.',
  '- scriptureReferences: the references the leader should open or read for the section.',
  '- kind: "icebreaker" for the opening section, "study" for the others.',
  '- keyConcepts: newline-separated "Term: definition" items for the section.',
  '- theologicalStatements: short section-level statements, not questions.',
  '- historicalDiscussion: brief historical or cultural background, only where useful.',
];

/**
 * Shared placeholder for the three reference lists in the schema, each shown as an array with a
 * single item.
 */
const reference = 'Book chapter:verse';

/**
 * A sample object whose values describe what belongs there, not a formal JSON Schema. Key order
 * matters: JSON.stringify keeps it, and the prompt test compares it. " | " separates the allowed
 * values. If an answer copied "icebreaker | study" literally, sectionKind would read it as
 * "study", since only an exact "icebreaker" counts; a copied type would come through as it stands.
 */
const schema = {
  title: 'string',
  type: 'topic | speech | sunday school | sermon | small group',
  description: 'string',
  primaryPassageRef: 'string',
  keyReferences: [reference],
  majorConcepts:
    'Concept or vocabulary term: definition and explanation\nConcept or vocabulary term: definition and explanation',
  scriptureStudy:
    'Deep Study issue or difficult verse: references; theological explanation\nDeep Study issue or difficult verse: references; theological explanation',
  sections: [
    {
      kind: 'icebreaker | study',
      title: 'string',
      discussionQuestion: 'string',
      scriptureReferences: [reference],
      keyConcepts: 'Term: definition\nTerm: definition',
      summaryConclusion: 'string',
      applicationQuestion: 'string',
      focusPoint: 'string',
      speakingNotes: 'string',
      theologicalStatements: 'string',
      historicalDiscussion: 'string',
      crossReferences: [reference],
    },
  ],
};

/**
 * A filled-in draft with the same keys in the same order as the schema. Its first section shows an
 * icebreaker with empty texts and lists, and the second shows a study section using all its
 * fields. It illustrates the shape only: it has one study section, while the content rules ask for
 * 4 to 6. A "\n" inside a value separates two items, so the study section's keyConcepts holds two
 * terms.
 */
const example = {
  title: "How to Know God's Will",
  type: 'sunday school',
  description: 'A discovery study: think first, study the Scripture, draw conclusions, then apply them to life.',
  primaryPassageRef: 'Romans 12:1-2',
  keyReferences: ['Romans 12:1-2', 'Proverbs 3:5-6'],
  majorConcepts:
    "Will of God: what God purposes and commands; Scripture reveals it so that we can obey it.\nRenewal of the mind: God's reshaping of how we think, which lets us test and approve what he wills.",
  scriptureStudy:
    'Does God have one hidden plan for every choice?: Ephesians 1:11; Romans 12:2; God rules all things, yet asks us to walk in the will he has revealed.\nTrusting God or our own understanding: Proverbs 3:5-6; trust is shown by acknowledging God in every path, not by refusing to think.',
  sections: [
    {
      kind: 'icebreaker',
      title: 'Icebreaker',
      discussionQuestion: 'When you hear the words "God\'s will", what comes to mind first?',
      scriptureReferences: [],
      keyConcepts: '',
      summaryConclusion: '',
      applicationQuestion: '',
      focusPoint: "Start from the group's own experience.",
      speakingNotes: 'Keep it brief and let several people answer without correcting them.',
      theologicalStatements: '',
      historicalDiscussion: '',
      crossReferences: [],
    },
    {
      kind: 'study',
      title: 'A living sacrifice',
      discussionQuestion: 'What does it look like to offer your whole life to God?',
      scriptureReferences: ['Romans 12:1-2'],
      keyConcepts: 'Living sacrifice: a life given to God every day\nTransformed: changed from the inside by God',
      summaryConclusion: 'We come to know God’s will as we give ourselves to him and let him renew our minds.',
      applicationQuestion: 'Which habit of thought do you need God to renew this week?',
      focusPoint: 'Knowing God’s will begins with surrender, not with information.',
      speakingNotes: 'Read the passage twice and ask the group to name its two commands.',
      theologicalStatements: 'God’s will is good, pleasing and perfect.',
      historicalDiscussion: 'Paul writes to believers in Rome, where sacrifices in temples were part of daily life.',
      crossReferences: ['Proverbs 3:5-6'],
    },
  ],
};

/** The prompt that asks the AI for a leader note draft as one JSON object. */
export function buildLeaderNoteAiPrompt({
  language,
  passage,
  sourceText,
  title,
  translationLabel,
  type,
}: LeaderNoteAiPromptInput): string {
  // Each array item becomes a line, except that the serialised objects and the source text may
  // bring several. An empty item before a heading makes the blank line that separates the blocks,
  // and the last empty item makes the prompt end with a line break. JSON.stringify escapes line
  // breaks within values, so the schema and example stay parseable when cut out of the prompt. The
  // order of this array is the order of the prompt, and the tests pin it.
  return [
    "Create a Bible study leader note draft from the user's topic, passage, and source text.",
    '',
    'Return JSON only. Do not wrap it in Markdown. Do not add commentary.',
    `Write all user-facing text in this language: ${language}.`,
    `Use this Bible translation/language context for verse references and study notes: ${translationLabel}.`,
    ...contentRules,
    '',
    'Field rules:',
    ...fieldRules,
    '',
    'Schema:',
    JSON.stringify(schema, null, 2),
    '',
    'Example shape:',
    JSON.stringify(example, null, 2),
    '',
    'User input:',
    `Title: ${title}`,
    `Type: ${type}`,
    `Main passage: ${passage}`,
    `Selected language: ${language}`,
    `Selected Bible translation: ${translationLabel}`,
    'Source text:',
    sourceText,
    '',
  ].join('\n');
}

/*
 * Builds the system and user messages for each kind of question put to the model. Nearly all of
 * them set passages out through `passageText`, which limits how many verses of a passage are sent.
 * Several prompts also fix the form of the answer, as JSON fields or labelled lines, and
 * `ModelEngine` reads exactly those names back, so a change on one side needs the same change on
 * the other.
 */
import type { OutlineChapter, StudyPassage, VerseStudy } from '../AnswerEngine.ts';
import type { Persona } from '../personas.ts';
import type { ChatMessage } from './ChatCompletionsClient.ts';

// A small local model has a small context: a long passage goes in part, a whole book by its chapters' openings.
const maxPromptVerses = 150;

// The app shows chat messages and passage answers as written: Markdown marks would stand in the text.
const plainText =
  'Write plain text, as the app shows it as written: no Markdown marks ("**", "__", "#" headings, "- " or "* " bullets); for a list, write numbered lines "1. ".';

/**
 * Allows headings and bullets, unlike `plainText`, so it suits only answers that are not shown
 * exactly as written.
 */
const studyHelper =
  'You are Selvoran AI, a careful Bible study assistant. Base every answer on the passage text given, quote it exactly when you quote, and say so when the text does not settle a question. Write plain text; "## " headings, numbered lines and "- " bullets are allowed.';

/** The passage for a prompt: its reference, translation and numbered verses (bounded in number). */
export function passageText(passage: StudyPassage): string {
  // Up to 150 verses go in unchanged. A longer passage is cut to its first 150, and a longer whole
  // book is reduced to one verse per chapter. Comparing with the previous verse's chapter also
  // keeps the opening of a chapter whose first given verse is not verse 1.
  const verses =
    passage.verses.length <= maxPromptVerses
      ? passage.verses
      : passage.wholeBook
        ? passage.verses.filter(
            (verse, index) => verse.verse === 1 || passage.verses[index - 1]?.chapter !== verse.chapter,
          )
        : passage.verses.slice(0, maxPromptVerses);
  // Tells the model that it sees only a part. Psalm 119, with 176 verses, gets "(150 of its 176
  // verses are given.)".
  const note =
    verses.length < passage.verses.length
      ? `\n(${verses.length} of its ${passage.verses.length} verses are given${passage.wholeBook ? ': the first verse of each chapter' : ''}.)`
      : '';
  // The limit matters here only for the whole-book case, since the other two are within it
  // already. Psalms, with 150 chapters, just fits.
  const lines = verses.slice(0, maxPromptVerses).map((verse) => `${verse.chapter}:${verse.verse} ${verse.text}`);
  return `${passage.reference} (${passage.translation}):\n${lines.join('\n')}${note}`;
}

function studyMessages(task: string, passages: readonly StudyPassage[]): ChatMessage[] {
  return [
    { role: 'system', content: studyHelper },
    { role: 'user', content: `${task}\n\n${passages.map(passageText).join('\n\n')}` },
  ];
}

export function historicalContextMessages(passage: StudyPassage): ChatMessage[] {
  return studyMessages(
    `Give the historical context of ${passage.reference}: the book's author and date as tradition and scholarship give them, the setting, the first readers, and the customs or events the passage assumes. Begin with the heading "## Historical Context of ${passage.reference}".`,
    [passage],
  );
}

export function studyQuestionsMessages(passage: StudyPassage): ChatMessage[] {
  return studyMessages(
    `Write 8 numbered study questions on ${passage.reference} for a small group, under the bold headings **Observation**, **Interpretation** and **Application**. Begin with the heading "## Study Questions on ${passage.reference}".`,
    [passage],
  );
}

/**
 * `summaryFromAnswer` reads these field names, and drops a section that lacks a title or a body.
 */
export function summaryMessages(passage: StudyPassage): ChatMessage[] {
  return studyMessages(
    `Summarise ${passage.reference}. Answer with one JSON object only, no Markdown fence: {"brief_summary": "one or two sentences", "detailed_summary": "one paragraph", "sections": [{"title": "a part of the passage with its verses", "body": "two to four lines, each starting with \\"- \\""}]}.`,
    [passage],
  );
}

export function outlineMessages(chapter: OutlineChapter): ChatMessage[] {
  const { passage, paragraphs } = chapter;
  // Paragraphs starting at verses 1, 9 and 22 give "1, 9, 22", which steers the sections towards
  // the text's own breaks.
  const starts = paragraphs.map((paragraph) => paragraph.startVerse).join(', ');
  // `outlineFromAnswer` reads `startVerse` and `title`. No end verse is asked for, because it
  // follows from the next section's start.
  return studyMessages(
    `Outline ${passage.reference} in two to six sections that follow its flow. Sections should start where paragraphs start (verses ${starts}). Answer with one JSON array only, no Markdown fence: [{"startVerse": 1, "title": "a short heading"}, ...], the first section starting at verse ${passage.verses[0]?.verse ?? 1}.`,
    [passage],
  );
}

/**
 * The original words and the cross references each bring their own blank line and heading, and are
 * left out entirely when there are none, so the model never sees an empty list.
 */
export function deepAnalysisMessages(study: VerseStudy): ChatMessage[] {
  const words = study.originalWords.map(
    (word) => `- ${word.english}: ${word.lemma} (${word.transliteration}, ${word.number}): ${word.definition}`,
  );
  // The reader's own wording is added only when it is not blank, next to the passage text, whose
  // translation may differ.
  const shown = study.verseText.trim() === '' ? '' : `\nThe reader's translation has: "${study.verseText.trim()}"`;
  return [
    { role: 'system', content: studyHelper },
    {
      role: 'user',
      content: [
        `Give a deeper analysis of ${study.passage.reference}: key words in the original language, the verse in its context, its cross references, interpretive questions and an application. Begin with the heading "## ${study.passage.reference}".`,
        '',
        passageText(study.passage) + shown,
        ...(words.length > 0 ? ['', "Original words by the KJV's Strong's numbers:", ...words] : []),
        ...(study.crossReferences.length > 0
          ? ['', 'Cross references:', ...study.crossReferences.map(passageText)]
          : []),
      ].join('\n'),
    },
  ];
}

/**
 * The question is the caller's own text and may ask for JSON, so the plain-text rule has to give
 * way in that case.
 */
const passageHelper = `You are Selvoran AI, a careful Bible study assistant. Base every answer on the passage text given, quote it exactly when you quote, and say so when the text does not settle a question. When the question asks for JSON, answer with that JSON alone; otherwise: ${plainText}`;

export function passageQuestionMessages(
  question: string,
  passagesText: string,
  passages: readonly StudyPassage[],
): ChatMessage[] {
  // With passages found, `passagesText` serves as their label. With none, it is passed on as the
  // only hint of what is meant, and when it is blank too the question stands alone.
  const context =
    passages.length > 0
      ? `\n\nThe passages (${passagesText.trim()}):\n\n${passages.map(passageText).join('\n\n')}`
      : passagesText.trim() === ''
        ? ''
        : `\n\nPassages or topic: ${passagesText.trim()}`;
  return [
    { role: 'system', content: passageHelper },
    { role: 'user', content: `${question}${context}` },
  ];
}

/**
 * The labels "References" and "Cautions" and the semicolons are what `ModelEngine` splits the
 * answer by. They are asked for last because everything after the first label no longer counts as
 * answer text.
 */
export function personaMessages(
  persona: Persona,
  question: string,
  language: string,
  passages: readonly StudyPassage[],
  bibleText: string | undefined,
): ChatMessage[] {
  // Passages that were looked up take precedence; the request's own `bibleText` is used only when
  // there are none.
  const text =
    passages.length > 0
      ? `\n\n${passages.map(passageText).join('\n\n')}`
      : bibleText
        ? `\n\nThe passage: ${bibleText}`
        : '';
  return [
    {
      role: 'system',
      content: `You are the ${persona.name} on a Bible study panel. ${persona.description} Answer in ${language || 'English'}, in one to three short paragraphs, from the passage given. Then write two last lines: "References: " followed by the Bible references you rely on, separated by semicolons, and "Cautions: " followed by one or two short cautions, separated by semicolons.`,
    },
    { role: 'user', content: `${question}${text}` },
  ];
}

/**
 * The three labels must match those `ModelEngine` looks for, and they stay in English whatever the
 * answer's language. An empty `language` falls back to English.
 */
export function panelSummaryMessages(
  question: string,
  language: string,
  answers: readonly { roleName: string; answerText: string }[],
): ChatMessage[] {
  return [
    {
      role: 'system',
      content: `You sum up a Bible study panel. Answer in ${language || 'English'}, in exactly three lines: "Consensus: " what the answers agree on; "Differences: " where they differ; "Practical next step: " one concrete step for the reader.`,
    },
    {
      role: 'user',
      content: `Question: ${question}\n\n${answers.map((answer) => `${answer.roleName}:\n${answer.answerText}`).join('\n\n')}`,
    },
  ];
}

/**
 * The passages go into the system message, so the user's turns can be sent on as they were
 * written. Without any, the heading for them is left out as well.
 */
export function chatSystemMessage(passages: readonly StudyPassage[]): ChatMessage {
  const mentioned =
    passages.length > 0 ? `\n\nPassages the user mentions:\n\n${passages.map(passageText).join('\n\n')}` : '';
  return {
    role: 'system',
    content: `You are Selvoran AI, a friendly Bible study assistant in a chat. Answer briefly and warmly, quote Scripture exactly and name the references you use. ${plainText}${mentioned}`,
  };
}

// The app's own prompts as the leader notes send them, shortened to the parts the answers depend on: for the
// tests of the answers and the answers sample.

export function leaderNoteDraftPrompt(passage: string, title = ''): string {
  return [
    "Create a Bible study leader note draft from the user's topic, passage, and source text.",
    '',
    'Return JSON only. Do not wrap it in Markdown. Do not add commentary.',
    '',
    'User input:',
    `Title: ${title}`,
    'Type: small group',
    `Main passage: ${passage}`,
    'Selected language: English',
    'Selected Bible translation: World English Bible (WEB)',
    'Source text:',
    '',
  ].join('\n');
}

/** The Concepts & Vocabulary fill; `terms` as the app joins them, or "(none)". */
export function conceptsPrompt(passage: string, terms: string): string {
  return `For this Bible study leader note, fill Concepts & Vocabulary. Write in English. Return JSON only, as an array. Each item must have "term", "definition", and "explanation".\n\nUser selected terms: ${terms}\n\nTitle: A study of ${passage}\nMain passage: ${passage}\n\nSections:\n1. Icebreaker\n\n`;
}

/** The Deep Study fill, with no directions of the leader's. */
export function deepStudyPrompt(passage: string): string {
  return `For this Bible study leader note, fill Deep Study. Write in English. Focus on theological questions, difficult verses, doctrinal issues, interpretive cautions, and practical implications for a study leader. If user directions are supplied, focus on those. If none are supplied, identify major Deep Study issues for the overall topic.\n\nUser theological questions, difficult verses, comments, or directions: (none)\n\nTitle: A study of ${passage}\nMain passage: ${passage}\n\nSections:\n1. Icebreaker\n\n`;
}

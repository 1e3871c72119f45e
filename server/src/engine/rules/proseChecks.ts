// What a plain-text answer of the rules must never hold: Markdown marks, which the app shows as written, and a
// list of bare words where a noun phrase belongs ("It speaks of believes, eternal and loved.").

/** The answer's own words: quotations (of Scripture and of the study works) and verse lines left out. */
function ownWords(text: string): string {
  return text
    .replace(/“[^”]*”/g, '“”')
    .split('\n')
    .filter((line) => !/^\d+(:\d+)? \S/.test(line))
    .join('\n');
}

const wordList =
  /\b(?:of|about|on|speaks to|through|centred on)\s+([a-z]+),\s+([a-z]+)(?:,\s+[a-z]+)*\s+and\s+([a-z]+)\b/;

/** The faults found, each named; none for an answer that reads as plain prose. */
export function proseFaults(text: string): string[] {
  const faults: string[] = [];
  if (text.includes('**') || text.includes('__')) faults.push('bold marks');
  if (/^#+ /m.test(text)) faults.push('a "#" heading');
  if (/^\s*[-*] /m.test(text)) faults.push('a bullet line');
  const list = wordList.exec(ownWords(text));
  if (list) faults.push(`a word list: "${list[0]}"`);
  return faults;
}

// Words of a question that name nothing of its subject, and Nave's topics that a question does not mean by them
// (the cities "Ai", "No" and "On").
export const functionWords: ReadonlySet<string> = new Set(
  `a ai am an and are as at be been but by can could did do does doing for from had has have he her him his how i if
  in into is it its me my no not of on only or our out say says she should so than that the their them then there
  they this those to up us was we were what when where which who whom why will with would you your about really
  think bible verse verses mean means meaning tell passage scripture explain include study god lord`.split(/\s+/),
);

/** A word cut to what its forms share: "body" and "bodies" meet in "bod", "sacrifice" and "sacrifices" in "sacrif". */
function stem(word: string): string {
  return word.length > 4 ? word.slice(0, Math.max(4, word.length - 3)) : word.replace(/y$/, '');
}

function wordsOf(text: string): string[] {
  return text.toLowerCase().match(/\p{L}+/gu) ?? [];
}

/**
 * What an answer should turn to in a question of the user's own: its words of four letters or more that are not
 * function words, as stems; `leaveOut` names words already answered (the topic that found the passage).
 */
export function emphasisOf(text: string, leaveOut: readonly string[] = []): string[] {
  const omitted = new Set(leaveOut.flatMap(wordsOf));
  const stems = wordsOf(text)
    .filter((word) => word.length >= 4 && !functionWords.has(word) && !omitted.has(word))
    .map(stem);
  return [...new Set(stems)];
}

/** Whether a text holds a word of one of the stems. */
export function mentions(text: string, stems: readonly string[]): boolean {
  return stems.length > 0 && wordsOf(text).some((word) => stems.some((entry) => word.startsWith(entry)));
}

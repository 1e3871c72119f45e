/** "verses 1-9", "verse 31". */
export function versesLabel(startVerse: number, endVerse: number): string {
  return startVerse === endVerse ? `verse ${startVerse}` : `verses ${startVerse}-${endVerse}`;
}

/** "Verses 1-9", "Verse 31": the verses as a sentence or a heading starts with them. */
export function capitalisedVerses(startVerse: number, endVerse: number): string {
  const label = versesLabel(startVerse, endVerse);
  return label.charAt(0).toUpperCase() + label.slice(1);
}

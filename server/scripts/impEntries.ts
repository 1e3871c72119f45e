/** One entry of mod2imp's output: a key "<book> <chapter>:<verse>" and its raw markup. */
export interface ImpEntry {
  readonly bookKey: string;
  /** 0 for a book's own heading entry. */
  readonly chapter: number;
  /** 0 for a chapter's heading entry. */
  readonly verse: number;
  readonly markup: string;
}

const keyPattern = /^\$\$\$(.+) (\d+):(\d+)$/;

/** Splits mod2imp's text into verse-keyed entries; the module and testament headings (no verse key) are left out. */
export function readImpEntries(imp: string): ImpEntry[] {
  const entries: ImpEntry[] = [];
  let current: { bookKey: string; chapter: number; verse: number; lines: string[] } | undefined;
  const flush = () => {
    if (current) {
      const { bookKey, chapter, verse, lines } = current;
      entries.push({ bookKey, chapter, verse, markup: lines.join('\n') });
    }
    current = undefined;
  };
  for (const line of imp.split('\n')) {
    if (line.startsWith('$$$')) {
      flush();
      const match = keyPattern.exec(line.trimEnd());
      if (match) {
        current = { bookKey: match[1] as string, chapter: Number(match[2]), verse: Number(match[3]), lines: [] };
      }
    } else if (current) {
      current.lines.push(line);
    }
  }
  flush();
  return entries;
}

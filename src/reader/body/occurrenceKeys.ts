/**
 * React keys for list items named by what they show: the first item of a name keeps it,
 * later ones (a verse a layout repeats) get "#2", "#3"...
 */
export function occurrenceKeys(): (name: string) => string {
  const seen = new Map<string, number>();
  return (name) => {
    const count = (seen.get(name) ?? 0) + 1;
    seen.set(name, count);
    return count === 1 ? name : `${name}#${count}`;
  };
}

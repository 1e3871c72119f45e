import type { LeaderSectionPrep } from './LeaderSectionPrep.ts';

/** Copies numbered 1 to n by their place; every other field, `updatedAt` included, as it was. */
export function renumberSections(sections: readonly LeaderSectionPrep[]): LeaderSectionPrep[] {
  return sections.map((section, index) => section.copyWith({ sectionNumber: index + 1 }));
}

export function bySectionNumber(sections: readonly LeaderSectionPrep[]): LeaderSectionPrep[] {
  return [...sections].sort((a, b) => a.sectionNumber - b.sectionNumber);
}

/** The sections in number order with `added` at number `number`; those from there on move up by one. */
export function withSectionAt(
  sections: readonly LeaderSectionPrep[],
  added: LeaderSectionPrep,
  number: number,
): LeaderSectionPrep[] {
  const ordered = bySectionNumber(sections);
  const at = Math.min(Math.max(number - 1, 0), ordered.length);
  ordered.splice(at, 0, added);
  return renumberSections(ordered);
}

/** The id of the section `delta` places from the selected one, kept within the list; the first when none is selected. */
export function relativeSectionId(
  sections: readonly LeaderSectionPrep[],
  selectedId: string | undefined,
  delta: number,
): string | undefined {
  if (sections.length === 0) return undefined;
  const index = sections.findIndex((section) => section.id === selectedId);
  if (index === -1) return sections[0]?.id;
  const target = Math.min(Math.max(index + delta, 0), sections.length - 1);
  return sections[target]?.id;
}

import type { OutlineChapter, OutlineSection } from '../engine/AnswerEngine.ts';

const maxTitleLength = 120;
// Names the outline's maker for whoever inspects an applied layout.
const outlineProvider = 'selvoran-study';
const outlineProvenance = 'study-outline';

/**
 * The sections as they can be applied: in verse order, one per start verse, the first starting at the chapter's
 * first verse and each ending where the next begins, the last at the chapter's end; titles trimmed and bounded.
 * Whatever an engine returns, the outline covers the chapter exactly once.
 */
export function coveringSections(chapter: OutlineChapter, sections: readonly OutlineSection[]): OutlineSection[] {
  const first = chapter.passage.verses[0]?.verse ?? 1;
  const last = chapter.passage.verses.at(-1)?.verse ?? first;
  const clamped = sections
    .map((section) => ({
      startVerse: Math.min(Math.max(Math.trunc(section.startVerse), first), last),
      title: section.title.trim().slice(0, maxTitleLength),
    }))
    .sort((a, b) => a.startVerse - b.startVerse);
  const opening = clamped[0] ?? { startVerse: first, title: '' };
  const kept = [{ ...opening, startVerse: first }];
  for (const section of clamped.slice(1)) {
    if (section.startVerse > (kept.at(-1) as { startVerse: number }).startVerse) kept.push(section);
  }
  return kept.map((section, index) => ({
    title: section.title,
    startVerse: section.startVerse,
    endVerse: index + 1 < kept.length ? (kept[index + 1] as { startVerse: number }).startVerse - 1 : last,
  }));
}

/** The outline as a chapter structure the app applies: each section's title, then its part of each paragraph. */
export function outlineStructureJson(chapter: OutlineChapter, sections: readonly OutlineSection[]) {
  const verses = chapter.passage.verses.map((verse) => verse.verse);
  const blocks = coveringSections(chapter, sections).flatMap((section) => [
    {
      kind: 'sectionTitle',
      startVerse: section.startVerse,
      endVerse: section.endVerse,
      level: 1,
      title: section.title,
    },
    ...chapter.paragraphs.flatMap((paragraph) => {
      const startVerse = Math.max(paragraph.startVerse, section.startVerse);
      const endVerse = Math.min(paragraph.endVerse, section.endVerse);
      if (startVerse > endVerse) return [];
      const verseRefs = verses.filter((verse) => verse >= startVerse && verse <= endVerse);
      return [{ kind: 'paragraph', startVerse, endVerse, style: 'paragraph', verseRefs }];
    }),
  ]);
  return {
    provider: outlineProvider,
    provenance: outlineProvenance,
    sourceTranslation: chapter.passage.translation,
    blocks,
    hasSections: blocks.some((block) => block.kind === 'sectionTitle'),
    hasParagraphs: blocks.some((block) => block.kind === 'paragraph'),
  };
}

import type { StudyWork, StudyWorkId } from '../../library/studyWorks.ts';

// The names the answers give the works by, where the full title is longer than a reader needs.
const shortTitles: Partial<Record<StudyWorkId, string>> = { mhcc: 'Concise Commentary' };

/** Whose words a quotation is: "Matthew Henry, Concise Commentary (1706)". */
export function citationOf(work: StudyWork): string {
  const title = shortTitles[work.id] ?? work.title;
  return work.year === undefined ? `${work.author}, ${title}` : `${work.author}, ${title} (${work.year})`;
}

import { ArgumentError } from '../shared/errors.ts';

/**
 * Checks a path relative to the documents directory and gives it in one
 * canonical form ("offline_packages/web.sqlite"). "" is the directory itself.
 * A path that could leave the directory is refused.
 */
export function documentPath(path: string, { allowRoot = false }: { allowRoot?: boolean } = {}): string {
  if (path === '') {
    if (allowRoot) return '';
    throw new ArgumentError(`"${path}" names the documents directory itself, not a file in it.`);
  }
  const segments = path.split('/');
  for (const segment of segments) {
    if (segment === '' || segment === '.' || segment === '..' || segment.includes('\\') || segment.includes('\0')) {
      throw new ArgumentError(`Invalid path in the documents directory: "${path}".`);
    }
  }
  return segments.join('/');
}

/** The directory part of a canonical path; "" for a file at the top. */
export function parentOf(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash < 0 ? '' : path.slice(0, slash);
}

import { HttpError } from '../httpErrors.ts';
import type { MultiPerspectiveRequest } from './AnswerEngine.ts';
import { type Persona, personas } from './personas.ts';

const byId = new Map(personas.map((entry) => [entry.roleId, entry]));

/** The persona with that id, in any letter case and with blanks around it. */
export function personaById(roleId: string): Persona | undefined {
  return byId.get(roleId.trim().toLowerCase());
}

/** The personas a request names, in its order, each once; unknown ids are left out. */
export function personasFor(roleIds: readonly string[]): Persona[] {
  const chosen: Persona[] = [];
  for (const roleId of roleIds) {
    const found = personaById(roleId);
    if (found && !chosen.includes(found)) chosen.push(found);
  }
  return chosen;
}

/**
 * The personas that answer a request: the selected one in "singleRole" mode, the enabled ones (every persona when
 * none is named) in "panel" mode. A request naming no persona the server knows is refused with 400.
 */
export function requestedPersonas(request: MultiPerspectiveRequest): Persona[] {
  if (request.mode === 'singleRole') {
    const chosen = personaById(request.selectedRoleId ?? '');
    if (!chosen) {
      throw new HttpError(400, `Unknown persona "${request.selectedRoleId ?? ''}". Known: ${knownIds()}.`);
    }
    return [chosen];
  }
  const named = request.enabledRoleIds ?? [];
  if (named.length === 0) return personas.filter((entry) => entry.panelEnabled);
  const chosen = personasFor(named);
  if (chosen.length === 0)
    throw new HttpError(400, `No known persona among ${named.join(', ')}. Known: ${knownIds()}.`);
  return chosen;
}

function knownIds(): string {
  return personas.map((entry) => entry.roleId).join(', ');
}

import { platform } from '../platform/Platform.ts';
import { isJsonObject, type JsonObject, parseJson } from '../shared/json/readers.ts';

const webStructureBundlePath = 'assets/structure/web_structure_bundle.json';

// Shared by every repository of the process; a failed load leaves it empty so the next need tries again.
let heldBundle: JsonObject | undefined;

/** The structure asset shipped with the app, decoded; undefined when it is missing, malformed or no object. */
export async function loadWebStructureBundle(): Promise<JsonObject | undefined> {
  if (heldBundle !== undefined) return heldBundle;
  try {
    const decoded = parseJson(await platform().assets.loadText(webStructureBundlePath));
    if (isJsonObject(decoded)) heldBundle = decoded;
  } catch {
    return undefined;
  }
  return heldBundle;
}

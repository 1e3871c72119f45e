import type { ApiClient } from '../src/shared/http/ApiClient.ts';
import { readFlag, readObjectList, readText } from '../src/shared/json/readers.ts';

const basePath = '/selvoran/v1';

/** The translations whose prebuilt package the server offers for download, upper-cased. */
export async function offeredPackages(api: ApiClient): Promise<string[]> {
  return readObjectList(await api.getJson(`${basePath}/offline/packages`), 'packages')
    .filter((p) => readFlag(p, 'available', false))
    .map((p) => readText(p, 'abbreviation').trim().toUpperCase());
}

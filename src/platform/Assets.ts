/** Read-only files shipped with the app. */
export interface Assets {
  /** `path` as shipped, e.g. "assets/structure/web_structure_bundle.json". Rejects when the asset is missing. */
  loadText(path: string): Promise<string>;
}

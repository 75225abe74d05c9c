// The app's text assets, read by their path in the package ("lib/assets/tos/terms_en.txt"). Each
// file ships as a chunk of its own, loaded on its first read: the page's policy lets the app load
// its own scripts but connect only to its servers.
const files = import.meta.glob<string>('../../lib/assets/**/*.txt', { query: '?raw', import: 'default' });

const loaderByPath = new Map(Object.entries(files).map(([key, load]) => [key.replace(/^(\.\.\/)+/, ''), load]));

export interface AssetsPort {
  /** The whole text of the asset at `path` (UTF-8); fails when there is no such asset. */
  loadString(path: string): Promise<string>;
}

export class AssetMissingError extends Error {
  constructor(readonly path: string) {
    super(`no asset at ${path}`);
    this.name = 'AssetMissingError';
  }
}

/** The text assets this build holds, by path. */
export function bundledTextAssets(): readonly string[] {
  return [...loaderByPath.keys()];
}

export const bundledAssets: AssetsPort = {
  loadString: async (path) => {
    const load = loaderByPath.get(path);
    if (load === undefined) throw new AssetMissingError(path);
    return load();
  },
};

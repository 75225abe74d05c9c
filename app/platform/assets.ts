// The app's text assets, read by their path in the package ("lib/assets/tos/terms_en.txt"). The
// build ships each file apart, not inside the script, and a read fetches it anew.
const files = import.meta.glob<string>('../../lib/assets/**/*.txt', {
  query: '?url&no-inline',
  import: 'default',
  eager: true,
});

const urlByPath = new Map(Object.entries(files).map(([key, url]) => [key.replace(/^(\.\.\/)+/, ''), url]));

export interface AssetsPort {
  /** The whole text of the asset at `path`, read as UTF-8; fails when there is no such asset. */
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
  return [...urlByPath.keys()];
}

export const bundledAssets: AssetsPort = {
  loadString: async (path) => {
    const url = urlByPath.get(path);
    if (url === undefined) throw new AssetMissingError(path);
    const res = await fetch(url);
    if (!res.ok) throw new AssetMissingError(path);
    return new TextDecoder('utf-8').decode(await res.arrayBuffer());
  },
};

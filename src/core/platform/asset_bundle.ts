/** Reads the app's bundled text assets by their asset name. */
export interface AssetBundle {
  loadString(name: string): Promise<string>;
}

export class AssetNotFound extends Error {
  constructor(name: string) {
    super(`Unable to load asset: "${name}".`);
  }
}

// Translation files ship as lazily loaded chunks, one per language.
const translationFiles = import.meta.glob<string>('../l10n/app_*.arb', { query: '?raw', import: 'default' });

const loaders = new Map<string, () => Promise<string>>(
  Object.entries(translationFiles).map(([path, load]) => [path.replace('../l10n/', 'lib/l10n/'), load]),
);

export const rootBundle: AssetBundle = {
  async loadString(name: string): Promise<string> {
    const load = loaders.get(name);
    if (!load) throw new AssetNotFound(name);
    return load();
  },
};

/** A bundle over an in-memory map; for tests. */
export function memoryBundle(files: Record<string, string>): AssetBundle {
  return {
    async loadString(name: string) {
      if (!(name in files)) throw new AssetNotFound(name);
      return files[name];
    },
  };
}

import { Exception } from '../exceptions/exception';

/** Loads an asset file of the app as text, by its path in the repository ("assets/..."). */
export type AssetLoader = (path: string) => Promise<string>;

/** A required asset that the build does not carry. */
export class MissingAssetException extends Exception {}

/** The fallback menus are bundled into the build; each is loaded when first asked for. */
const bundledMenus = import.meta.glob<string>('../../../assets/fallback_app_navigation/*.json', {
  query: '?raw',
  import: 'default',
});

const bundled: ReadonlyMap<string, () => Promise<string>> = new Map(
  Object.entries(bundledMenus).map(([file, load]) => [file.replace(/^(\.\.\/)+/, ''), load]),
);

export const loadBundledAsset: AssetLoader = async (path) => {
  const load = bundled.get(path);
  if (!load) throw new MissingAssetException(`The app has no asset ${path}.`);
  return load();
};

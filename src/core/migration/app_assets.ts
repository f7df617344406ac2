import { Exception } from '../exceptions/exception';

/** Loads an asset file of the app as text, by its path in the repository ("assets/..."). */
export type AssetLoader = (path: string) => Promise<string>;

/** A required asset that the build does not carry. */
export class MissingAssetException extends Exception {}

/**
 * The fallback menus are part of the app's code: the drawer needs them exactly when the network is
 * gone, so they must not be a separate file fetched on first use.
 */
const bundledMenus = import.meta.glob<string>('../../../assets/fallback_app_navigation/*.json', {
  query: '?raw',
  import: 'default',
  eager: true,
});

const bundled: ReadonlyMap<string, string> = new Map(
  Object.entries(bundledMenus).map(([file, text]) => [file.replace(/^(\.\.\/)+/, ''), text]),
);

export const loadBundledAsset: AssetLoader = async (path) => {
  const text = bundled.get(path);
  if (text === undefined) throw new MissingAssetException(`The app has no asset ${path}.`);
  return text;
};

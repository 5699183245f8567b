import type { readAssetText as Contract } from './assetText';
import { webAssetUri } from './webAssets';

/** On the web an asset is a file of the build, fetched by its address. */
export const readAssetText: typeof Contract = async (assetModule) => {
  const response = await fetch(webAssetUri(assetModule));
  if (!response.ok) throw new Error(`${response.url}: HTTP ${response.status}`);
  return response.text();
};

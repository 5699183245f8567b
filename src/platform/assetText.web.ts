import { Asset } from 'expo-asset';

import type { readAssetText as Contract } from './assetText';

/** On the web an asset is a file of the build, fetched by its address. */
export const readAssetText: typeof Contract = async (assetModule) => {
  const response = await fetch(Asset.fromModule(assetModule).uri);
  if (!response.ok) throw new Error(`${response.url}: HTTP ${response.status}`);
  return response.text();
};

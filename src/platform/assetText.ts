import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

/** Reads a bundled asset file as UTF-8 text. */
export async function readAssetText(assetModule: number): Promise<string> {
  const asset = Asset.fromModule(assetModule);
  await asset.downloadAsync();
  if (!asset.localUri) throw new Error(`Asset ${asset.name} has no local file`);
  return new File(asset.localUri).text();
}

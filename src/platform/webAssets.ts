/**
 * The address of a bundled file in the web build. There the bundler turns `require('x.ttf')` into
 * the file's path (an image into `{ uri, width, height }`), so no asset registry is needed; the
 * types say `number` because that is what the phones get.
 */
export function webAssetUri(assetModule: number | string | { uri: string }): string {
  const value: unknown = assetModule;
  if (typeof value === 'string') return value;
  if (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { uri?: unknown }).uri === 'string'
  )
    return (value as { uri: string }).uri;
  throw new Error(`not a file of the web build: ${String(value)}`);
}

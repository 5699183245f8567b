// The bundler's work for an asset file the app requires by path (a catalogue): registers it in
// the asset registry with its location and answers its id, as Metro's asset modules do. The
// registry is jest-expo's stand-in unless a test puts a working one in its place.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');

module.exports = {
  process(_source, filename, { config }) {
    const relative = path
      .relative(config.rootDir, path.dirname(filename))
      .split(path.sep)
      .join('/');
    const type = path.extname(filename).slice(1);
    const asset = {
      __packager_asset: true,
      httpServerLocation: `/assets/${relative}`,
      fileSystemLocation: path.dirname(filename),
      name: path.basename(filename, path.extname(filename)),
      type,
      scales: [1],
      hash: createHash('md5').update(readFileSync(filename)).digest('hex'),
    };
    return {
      code: `module.exports = require('@react-native/assets-registry/registry').registerAsset(${JSON.stringify(asset)});`,
    };
  },
  getCacheKey(source, filename) {
    return createHash('md5').update(filename).update(source).update('asset-1').digest('hex');
  },
};

// The unit test files of the project split by test/platformPaths.js: those with a platform path
// run once for each phone, the others once (test/projectSequencer.js keeps each in its Jest
// projects). The import graph comes from dependency-cruiser, which takes about a second; the
// answer is kept in node_modules/.cache/ under a key made of the size and time of every file it
// may depend on, so that any change to them computes it again. `node test/testProjects.js` prints
// the split, with the platform path found for each test that has one.
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const { platformPaths, UNIT_TEST } = require('./platformPaths');

const SOURCE = /\.[cm]?[jt]sx?$/;

function sourceFiles(root, folders) {
  const found = [];
  const walk = (folder) => {
    for (const entry of fs.readdirSync(path.join(root, folder), { withFileTypes: true })) {
      const file = `${folder}/${entry.name}`;
      if (entry.isDirectory()) walk(file);
      else if (SOURCE.test(entry.name) || entry.name.endsWith('.json')) found.push(file);
    }
  };
  for (const folder of folders) if (fs.existsSync(path.join(root, folder))) walk(folder);
  return found.sort();
}

/**
 * The unit test files of the project split in two, as paths from `root`: `platform` maps each
 * test with a platform path to that path, `plain` lists the others. The test files are the files
 * under `folders` that end in `.test.ts(x)`/`.test.js(x)` and that `isTest` keeps.
 */
async function testFilesByPlatform(root, { folders, isTest, setupFiles }) {
  const files = sourceFiles(root, folders);
  const tests = files.filter((file) => UNIT_TEST.test(file) && isTest(file));
  const key = crypto.createHash('sha1');
  key.update(fs.readFileSync(module.filename));
  key.update(fs.readFileSync(require.resolve('./platformPaths')));
  key.update(`${tests.join('\n')}\n${setupFiles.join('\n')}\n`);
  for (const file of [...files, 'tsconfig.json', 'package.json']) {
    const stat = fs.statSync(path.join(root, file));
    key.update(`${file}:${stat.size}:${stat.mtimeMs}\n`);
  }
  const digest = key.digest('hex');
  const cacheFile = path.join(root, 'node_modules/.cache/pellimo/test-projects.json');
  try {
    const kept = JSON.parse(fs.readFileSync(cacheFile, 'utf8'));
    if (kept.key === digest) return kept.answer;
  } catch {
    // No answer kept yet, or an unreadable one: computed below.
  }

  const { cruise } = await import('dependency-cruiser');
  const result = await cruise(
    [...tests, ...setupFiles],
    { doNotFollow: { path: 'node_modules' }, tsPreCompilationDeps: true },
    // Resolved as .dependency-cruiser.cjs resolves the app's files.
    {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json', '.d.ts'],
    },
  );
  const paths = platformPaths(result.output.modules, tests, {
    read: (file) => fs.readFileSync(path.join(root, file), 'utf8'),
    exists: (file) => fs.existsSync(path.join(root, file)),
    setupFiles,
  });
  const answer = { platform: {}, plain: [] };
  for (const [test, reason] of paths) {
    if (reason) answer.platform[test] = reason;
    else answer.plain.push(test);
  }
  // Written whole and then renamed, as two runs may start at once.
  fs.mkdirSync(path.dirname(cacheFile), { recursive: true });
  const written = `${cacheFile}.${process.pid}`;
  fs.writeFileSync(written, JSON.stringify({ key: digest, answer }));
  fs.renameSync(written, cacheFile);
  return answer;
}

module.exports = { testFilesByPlatform };

if (require.main === module) {
  const root = path.join(path.dirname(module.filename), '..');
  testFilesByPlatform(root, require('../jest.config.js').unitTestFiles).then(
    ({ platform, plain }) => {
      console.log(`Once for each phone (${Object.keys(platform).length}):`);
      for (const reason of Object.values(platform)) console.log(`  ${reason}`);
      console.log(`Once (${plain.length}):`);
      for (const file of plain) console.log(`  ${file}`);
    },
  );
}

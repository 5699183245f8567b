// Jest's order of the test files (its own: the slowest and the failed first), run only in the
// projects each file belongs to: a unit test with a platform path in `ios` and `android`, one
// without in `rules` (test/testProjects.js tells them apart). The other projects keep every file
// they match. When the split cannot be made, every unit test runs for each phone.
const path = require('path');
const Sequencer = require('@jest/test-sequencer').default;

const { testFilesByPlatform } = require('./testProjects');

const PHONES = new Set(['ios', 'android']);
const ONCE = 'rules';

class ProjectSequencer extends Sequencer {
  async sort(tests) {
    const root = path.join(path.dirname(module.filename), '..');
    let once = new Set();
    try {
      const { plain } = await testFilesByPlatform(root, require('../jest.config').unitTestFiles);
      once = new Set(plain.map((file) => path.join(root, file)));
    } catch (error) {
      console.warn(`Every unit test runs for each phone: the import graph failed (${error})`);
    }
    return super.sort(
      tests.filter((test) => {
        const project = test.context.config.displayName?.name;
        if (project === ONCE) return once.has(test.path);
        if (PHONES.has(project)) return !once.has(test.path);
        return true;
      }),
    );
  }
}

module.exports = ProjectSequencer;

// Which of the unit test files have a path that depends on the platform, and so run once for each
// phone (the Jest projects `ios` and `android`; the others run once, in `rules`). A test has one
// when, through the imports of its code (type-only imports aside, as the compiler drops them) and
// the modules its code stands in for (`jest.mock(name)` and the like), it reaches
// - a file with a platform variant (`x.ts` beside `x.ios.ts`, `x.android.ts`, `x.native.ts` or
//   `x.web.ts`) or a variant itself, which each preset resolves its own way,
// - a file that reads `Platform.OS`, `Platform.select` or `process.env.EXPO_OS`,
// - a package that is not plain JavaScript (React Native, Expo, their components and native
//   modules: every package outside PLAIN_PACKAGES counts as one), or one that a setup file stands
//   in for, or
// - an import that does not resolve (it might be any of these).
const path = require('path');

/** Packages without a platform path: Node's own modules are plain too. */
const PLAIN_PACKAGES = new Set(['adhan', 'fast-check', 'ical.js', 'react']);

const VARIANTS = ['ios', 'android', 'native', 'web'];
const VARIANT_FILE = new RegExp(`\\.(${VARIANTS.join('|')})\\.[cm]?[jt]sx?$`);
const VARIANT_TEST = new RegExp(`\\.(${VARIANTS.join('|')})\\.test\\.[jt]sx?$`);
const PLATFORM_READ = /\bPlatform\s*\.\s*(OS|select)\b|\bprocess\.env\.EXPO_OS\b/;
// Comments and quoted strings, which the platform is not read from (template strings stay, as
// their `${}` parts are code).
const NOT_CODE = /\/\*[\s\S]*?\*\/|\/\/[^\n]*|'(?:\\.|[^'\\\n])*'|"(?:\\.|[^"\\\n])*"/g;
const STAND_IN = /\bjest\s*\.\s*(?:mock|doMock|requireActual|requireMock)\(\s*(['"])([^'"]+)\1/g;
const SOURCE = /\.[cm]?[jt]sx?$/;
const UNIT_TEST = /\.test\.[jt]sx?$/;

/** The package a module path or name belongs to: `expo-font` for `expo-font/build/x.js`. */
function packageOf(name) {
  const inside = name.includes('node_modules/') ? name.split('node_modules/').pop() : name;
  const parts = inside.split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/**
 * Answers, for each test file among `tests`, the first platform path it reaches (a line such as
 * "src/a.test.ts → src/a.ts → node_modules/react-native/index.js: react-native (package)"), or
 * null when it reaches none.
 *
 * @param {{ source: string, coreModule?: boolean, couldNotResolve?: boolean,
 *   dependencies?: { resolved: string, module: string, coreModule: boolean,
 *   couldNotResolve: boolean, dependencyTypes: string[] }[] }[]} modules dependency-cruiser's
 * @param {string[]} tests the test files, as paths from the project's folder
 * @param {{ read(file: string): string, exists(file: string): boolean, setupFiles: string[] }} files
 *   how to read a file and tell that one exists, and the setup files run before each test
 */
function platformPaths(modules, tests, files) {
  const bySource = new Map(modules.map((module) => [module.source, module]));

  /** The modules a file loads: its imports, and the modules its code stands in for. */
  function loads(source) {
    const module = bySource.get(source);
    const found = (module?.dependencies ?? [])
      // Node's own modules are plain; type-only imports are dropped by the compiler.
      .filter(
        (dependency) =>
          !dependency.coreModule &&
          !dependency.dependencyTypes.includes('type-only') &&
          !dependency.dependencyTypes.includes('pre-compilation-only'),
      )
      .map((dependency) => (dependency.couldNotResolve ? dependency.module : dependency.resolved));
    if (!source.includes('node_modules/') && SOURCE.test(source) && files.exists(source)) {
      for (const match of files.read(source).matchAll(STAND_IN)) {
        found.push(standIn(source, match[2]));
      }
    }
    return found;
  }

  /** The file or package a `jest.mock(name)` in `from` stands in for. */
  function standIn(from, name) {
    if (!name.startsWith('.')) return `node_modules/${name}`;
    const base = path.posix.normalize(path.posix.join(path.posix.dirname(from), name));
    if (base.includes('node_modules/')) return base;
    return (
      ['', '.ts', '.tsx', '.js', '/index.ts', '/index.js']
        .map((ending) => base + ending)
        .find((file) => SOURCE.test(file) && files.exists(file)) ?? base
    );
  }

  // The packages test/setup.ts stands in for are native modules, whatever their names: a test
  // whose code loads one of them runs on the stand-in, which may differ between the phones.
  const stoodIn = new Set(
    files.setupFiles.flatMap((setup) =>
      loads(setup)
        .filter((target) => target.includes('node_modules/'))
        .map(packageOf),
    ),
  );

  /** A module's own platform dependence: a reason, or null. */
  const reasons = new Map();
  function reasonOf(source) {
    if (!reasons.has(source)) reasons.set(source, ownReason(source));
    return reasons.get(source);
  }
  function ownReason(source) {
    const module = bySource.get(source);
    if (source.includes('node_modules/')) {
      const name = packageOf(source);
      if (stoodIn.has(name)) return `${name} (a native module test/setup.ts stands in for)`;
      return PLAIN_PACKAGES.has(name) ? null : `${name} (package)`;
    }
    if (module?.couldNotResolve || !files.exists(source)) return 'does not resolve';
    if (VARIANT_FILE.test(source) || VARIANT_TEST.test(source)) return 'a platform file';
    if (!SOURCE.test(source)) return null;
    const base = source.replace(SOURCE, '');
    const variant = VARIANTS.flatMap((platform) =>
      ['.ts', '.tsx', '.js'].map((extension) => `${base}.${platform}${extension}`),
    ).find((file) => files.exists(file));
    if (variant) return `has a platform variant, ${variant}`;
    return PLATFORM_READ.test(files.read(source).replace(NOT_CODE, ''))
      ? 'reads the platform'
      : null;
  }

  const answers = new Map();
  for (const test of tests) {
    // Breadth first, so that the path reported is a short one.
    const cameFrom = new Map([[test, null]]);
    const queue = [test];
    let answer = null;
    for (let at = 0; at < queue.length && answer === null; at++) {
      const from = queue[at];
      const reason = reasonOf(from);
      if (reason) {
        const steps = [];
        for (let step = from; step !== null; step = cameFrom.get(step)) steps.unshift(step);
        answer = `${steps.join(' → ')}: ${reason}`;
        break;
      }
      if (from.includes('node_modules/')) continue;
      for (const target of loads(from)) {
        if (cameFrom.has(target)) continue;
        cameFrom.set(target, from);
        queue.push(target);
      }
    }
    answers.set(test, answer);
  }
  return answers;
}

module.exports = { platformPaths, UNIT_TEST };

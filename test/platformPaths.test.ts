import { platformPaths } from './platformPaths';

// A small project: each file with its text and its imports as dependency-cruiser gives them.
type File = { text?: string; imports?: string[]; types?: string[]; unresolved?: string[] };

function answerFor(test: string, project: Record<string, File>, setup: Record<string, File> = {}) {
  const all = { ...project, ...setup };
  const dependency = (resolved: string, dependencyTypes: string[]) => ({
    resolved,
    module: resolved,
    coreModule: false,
    couldNotResolve: false,
    dependencyTypes,
  });
  const modules = Object.entries(all).map(([source, file]) => ({
    source,
    dependencies: [
      ...(file.imports ?? []).map((target) => dependency(target, ['local', 'import'])),
      ...(file.types ?? []).map((target) => dependency(target, ['npm', 'type-only', 'import'])),
      ...(file.unresolved ?? []).map((module) => ({
        ...dependency('', ['unknown']),
        module,
        couldNotResolve: true,
      })),
    ],
  }));
  for (const file of Object.values(all)) {
    for (const target of file.unresolved ?? []) modules.push({ source: target, dependencies: [] });
  }
  return platformPaths(modules, [test], {
    read: (file: string) => all[file]?.text ?? '',
    exists: (file: string) => file in all,
    setupFiles: Object.keys(setup),
  }).get(test);
}

const RN = 'node_modules/react-native/index.js';
// A stand-in's text, built so that this file itself stands in for nothing.
const standIn = (name: string) => `jest.${'mock'}('${name}', () => ({}));`;

describe('a test file', () => {
  test.each<[string, Record<string, File>, RegExp | null]>([
    [
      'reaches only app files and plain packages',
      {
        'src/a.test.ts': { imports: ['src/a.ts', 'node_modules/fast-check/lib/fast-check.js'] },
        'src/a.ts': { imports: ['src/b.ts', 'node_modules/react/index.js'] },
        'src/b.ts': { text: 'export const platform = "one";' },
      },
      null,
    ],
    [
      'reaches a file beside its web variant, two imports down',
      {
        'src/a.test.ts': { imports: ['src/a.ts'] },
        'src/a.ts': { imports: ['src/b.ts'] },
        'src/b.ts': {},
        'src/b.web.ts': {},
      },
      /^src\/a\.test\.ts → src\/a\.ts → src\/b\.ts: has a platform variant, src\/b\.web\.ts$/,
    ],
    [
      'imports an iOS file by its full name',
      { 'src/a.test.ts': { imports: ['src/a.ios.ts'] }, 'src/a.ios.ts': {} },
      /a platform file$/,
    ],
    [
      'is a web file’s test',
      { 'src/a.web.test.ts': { imports: ['src/b.ts'] }, 'src/b.ts': {} },
      /a platform file$/,
    ],
    [
      'reaches a file that reads Platform.OS',
      {
        'src/a.test.ts': { imports: ['src/a.ts'] },
        'src/a.ts': { text: "export const ios = Platform . OS === 'ios';" },
      },
      /src\/a\.ts: reads the platform$/,
    ],
    [
      'reaches a file that names Platform.OS only in a comment and a string',
      {
        'src/a.test.ts': { imports: ['src/a.ts'] },
        'src/a.ts': { text: "// Platform.OS is read in os.ts\nexport const name = 'Platform.OS';" },
      },
      null,
    ],
    [
      'reaches a file that reads process.env.EXPO_OS',
      {
        'src/a.test.ts': { imports: ['src/a.ts'] },
        'src/a.ts': { text: 'export const os = process.env.EXPO_OS;' },
      },
      /reads the platform$/,
    ],
    [
      'reaches React Native',
      { 'src/a.test.ts': { imports: ['src/a.ts'] }, 'src/a.ts': { imports: [RN] } },
      /react-native \(package\)$/,
    ],
    [
      'imports only React Native’s types',
      { 'src/a.test.ts': { imports: ['src/a.ts'] }, 'src/a.ts': { types: [RN] } },
      null,
    ],
    [
      'stands in for an Expo module',
      { 'src/a.test.ts': { text: standIn('expo-haptics') } },
      /expo-haptics \(package\)$/,
    ],
    [
      'stands in for an app file with a variant',
      {
        'src/a.test.ts': { text: standIn('./b') },
        'src/b.ts': {},
        'src/b.android.ts': {},
      },
      /src\/b\.ts: has a platform variant/,
    ],
    [
      'has an import that does not resolve',
      { 'src/a.test.ts': { unresolved: ['./gone'] } },
      /does not resolve$/,
    ],
  ])('that %s', (_, project, expected) => {
    const answer = answerFor(
      'src/a.test.ts' in project ? 'src/a.test.ts' : 'src/a.web.test.ts',
      project,
    );
    if (expected === null) expect(answer).toBeNull();
    else expect(answer).toMatch(expected);
  });

  it('reaches a native module when it loads a package that a setup file stands in for', () => {
    const project = {
      'src/a.test.ts': { imports: ['node_modules/adhan/lib/adhan.js'] },
      'src/b.test.ts': {},
    };
    const setup = { 'test/setup.ts': { text: standIn('adhan') } };
    expect(answerFor('src/a.test.ts', project, setup)).toMatch(/adhan \(a native module/);
    // The stand-in alone does not make every test depend on the platform.
    expect(answerFor('src/b.test.ts', project, setup)).toBeNull();
  });
});

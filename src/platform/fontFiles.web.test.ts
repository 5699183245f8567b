import { loadFontFiles } from './fontFiles.web';
import { webAssetUri } from './webAssets';

describe('web file addresses', () => {
  it.each([
    ['a path', '/assets/fonts/Lato.1a2b.ttf', '/assets/fonts/Lato.1a2b.ttf'],
    ['an image', { uri: '/assets/logo.png', width: 10, height: 5 }, '/assets/logo.png'],
  ])('reads %s', (_, module, uri) => {
    expect(webAssetUri(module as never)).toBe(uri);
  });

  it.each([[7], [null], [{ url: '/x' }]])('refuses %p with a clear error', (module) => {
    expect(() => webAssetUri(module as never)).toThrow('not a file of the web build');
  });
});

describe('web font loading', () => {
  const added: string[] = [];
  const failing = new Set<string>();
  class FakeFontFace {
    constructor(
      readonly family: string,
      readonly source: string,
    ) {}
    load() {
      return failing.has(this.family)
        ? Promise.reject(new Error(`${this.source} did not load`))
        : Promise.resolve(this);
    }
  }
  const globals = globalThis as unknown as Record<string, unknown>;

  beforeEach(() => {
    added.length = 0;
    failing.clear();
    globals.FontFace = FakeFontFace;
    globals.document = {
      fonts: { add: (face: FakeFontFace) => added.push(`${face.family} ${face.source}`) },
    };
  });
  afterEach(() => {
    delete globals.FontFace;
    delete globals.document;
  });

  it('adds each family from its file once it has loaded', async () => {
    await loadFontFiles({ Lato: '/a/Lato.ttf', Digiku: '/a/D.ttf' } as never);
    expect(added.sort()).toEqual(['Digiku url("/a/D.ttf")', 'Lato url("/a/Lato.ttf")']);
  });

  it('fails when a file does not load, and adds nothing of it', async () => {
    failing.add('Lato');
    await expect(loadFontFiles({ Lato: '/a/Lato.ttf' } as never)).rejects.toThrow('did not load');
    expect(added).toEqual([]);
  });
});

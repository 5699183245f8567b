import { FONT_WAIT_MS, loadFontFiles } from './fontFiles.web';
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
  // Families whose file is still on its way, with the function that delivers it.
  const pending = new Map<string, () => void>();
  class FakeFontFace {
    constructor(
      readonly family: string,
      readonly source: string,
    ) {}
    load() {
      if (failing.has(this.family)) return Promise.reject(new Error(`${this.source} did not load`));
      if (pending.has(this.family))
        return new Promise<this>((resolve) => pending.set(this.family, () => resolve(this)));
      return Promise.resolve(this);
    }
  }
  const globals = globalThis as unknown as Record<string, unknown>;

  beforeEach(() => {
    added.length = 0;
    failing.clear();
    pending.clear();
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

  it('goes on without a file that does not come in time, and adds it when it comes', async () => {
    jest.useFakeTimers();
    try {
      pending.set('Lato', () => undefined);
      const load = loadFontFiles({ Lato: '/a/Lato.ttf', Digiku: '/a/D.ttf' } as never);
      const failed = expect(load).rejects.toThrow(`Lato: not loaded within ${FONT_WAIT_MS} ms`);
      await jest.advanceTimersByTimeAsync(FONT_WAIT_MS);
      await failed;
      expect(added).toEqual(['Digiku url("/a/D.ttf")']);
      pending.get('Lato')?.();
      await Promise.resolve();
      await Promise.resolve();
      expect(added).toContain('Lato url("/a/Lato.ttf")');
    } finally {
      jest.useRealTimers();
    }
  });
});

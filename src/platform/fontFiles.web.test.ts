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

describe('web font loading in pieces', () => {
  const added: string[] = [];
  const loaded: string[] = [];
  class FakeFontFace {
    constructor(
      readonly family: string,
      readonly source: string,
      readonly descriptors: { unicodeRange?: string } = {},
    ) {}
    load() {
      loaded.push(this.source);
      return Promise.resolve(this);
    }
  }
  const globals = globalThis as unknown as Record<string, unknown>;
  beforeEach(() => {
    globals.FontFace = FakeFontFace;
    globals.document = {
      fonts: {
        add: (face: FakeFontFace) =>
          added.push(`${face.family} ${face.source} ${face.descriptors.unicodeRange}`),
      },
    };
  });
  afterEach(() => {
    delete globals.FontFace;
    delete globals.document;
  });

  it('adds every piece with its characters, loads those asked for now, and adds each once', async () => {
    const nunito = [
      { file: '/w/N.latin.woff2', unicodeRange: 'U+0000-00FF', now: true },
      { file: '/w/N.ext.woff2', unicodeRange: 'U+0100-024F', now: false },
    ];
    await loadFontFiles({ NunitoBL: nunito } as never);
    expect(added).toEqual([
      'NunitoBL url("/w/N.latin.woff2") U+0000-00FF',
      'NunitoBL url("/w/N.ext.woff2") U+0100-024F',
    ]);
    expect(loaded).toEqual(['url("/w/N.latin.woff2")']);
    // Later the other piece is wanted now too: loaded, not added again.
    await loadFontFiles({ NunitoBL: nunito.map((piece) => ({ ...piece, now: true })) } as never);
    expect(added).toHaveLength(2);
    expect(loaded).toContain('url("/w/N.ext.woff2")');
  });
});

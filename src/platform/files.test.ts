import { files } from './files';

const mockWritten = new Map<string, string>();

jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    }
    get exists() {
      return mockWritten.has(this.uri);
    }
    delete() {
      mockWritten.delete(this.uri);
    }
    create() {
      if (mockWritten.has(this.uri)) throw new Error('exists');
      mockWritten.set(this.uri, '');
    }
    write(text: string) {
      mockWritten.set(this.uri, text);
    }
    text() {
      const text = mockWritten.get(this.uri);
      return text === undefined ? Promise.reject(new Error('no file')) : Promise.resolve(text);
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } } };
});

const mockShared: { uri: string; options: unknown; text: string | undefined }[] = [];
let mockShareSheet = true;
jest.mock('expo-sharing', () => ({
  isAvailableAsync: () => Promise.resolve(mockShareSheet),
  shareAsync: (uri: string, options: unknown) => {
    mockShared.push({ uri, options, text: mockWritten.get(uri) });
    return Promise.resolve();
  },
}));

const mockPicked: unknown[] = [];
let mockPickResult: unknown = { canceled: true, assets: null };
jest.mock('expo-document-picker', () => ({
  getDocumentAsync: (options: unknown) => {
    mockPicked.push(options);
    return Promise.resolve(mockPickResult);
  },
}));

beforeEach(() => {
  mockWritten.clear();
  mockShared.length = 0;
  mockShareSheet = true;
});

describe('files on phones', () => {
  it('writes the file to the cache and hands it to the share sheet, over an older copy', async () => {
    mockWritten.set('file:///cache/history.csv', 'old');
    const text = '\uFEFFdate,dhikr,count\r\n2026-12-20,ذكر,3\r\n';
    await files.exportFile({ name: 'history.csv', mimeType: 'text/csv', text });
    expect(mockShared).toEqual([
      {
        uri: 'file:///cache/history.csv',
        options: expect.objectContaining({
          mimeType: 'text/csv',
          UTI: 'public.comma-separated-values-text',
        }),
        text,
      },
    ]);
  });

  it.each([
    ['application/json', 'public.json'],
    ['text/calendar', 'public.calendar-event'],
  ])('names %s to iOS as %s', async (mimeType, uti) => {
    await files.exportFile({ name: 'file', mimeType, text: 'x' });
    expect(mockShared[0]).toMatchObject({ options: { mimeType, UTI: uti } });
  });

  it('fails where there is no share sheet', async () => {
    mockShareSheet = false;
    await expect(
      files.exportFile({ name: 'b.json', mimeType: 'application/json', text: '{}' }),
    ).rejects.toThrow(/share sheet/);
    expect(mockShared).toEqual([]);
  });

  it('picks one file, reading its text only when asked; null when the picker is closed', async () => {
    mockPickResult = { canceled: true, assets: null };
    await expect(files.pickFile({ mimeTypes: ['application/json'] })).resolves.toBeNull();
    mockWritten.set('file:///mockPicked/b.json', '{"format":"pellimo-backup"}');
    mockPickResult = {
      canceled: false,
      assets: [{ name: 'b.json', size: 27, uri: 'file:///mockPicked/b.json', lastModified: 0 }],
    };
    const file = await files.pickFile({ mimeTypes: ['application/json'] });
    expect(file).toMatchObject({ name: 'b.json', size: 27 });
    await expect(file!.text()).resolves.toBe('{"format":"pellimo-backup"}');
    expect(mockPicked[1]).toMatchObject({ copyToCacheDirectory: true, multiple: false });
  });
});

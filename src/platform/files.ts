import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

/** A text file the app hands to the user. */
export interface OutgoingFile {
  /** The file's name, with its extension: "pellimo-history-2026-12-20.csv". */
  readonly name: string;
  readonly mimeType: string;
  /** The whole content; written as UTF-8. */
  readonly text: string;
}

/** A file the user picked; its text is read only when asked for. */
export interface PickedFile {
  readonly name: string;
  /** Bytes, or null where the platform does not say. */
  readonly size: number | null;
  text(): Promise<string>;
}

/** Saving a file out of the app and picking one to read in. */
export interface Files {
  /**
   * Hands the file over: a download in the browser, the share sheet on phones (to save it to the
   * files, mail it or keep it in a cloud folder). Resolves when the platform has taken it.
   */
  exportFile(file: OutgoingFile): Promise<void>;
  /** Lets the user pick one file; null when they close the picker without one. */
  pickFile(options: { readonly mimeTypes: readonly string[] }): Promise<PickedFile | null>;
}

/** iOS's names of the file types the app saves: the share sheet offers the apps that read them. */
const UTIS: Record<string, string> = {
  'text/csv': 'public.comma-separated-values-text',
  'application/json': 'public.json',
  'text/calendar': 'public.calendar-event',
};

/** Phones: the file is written to the cache folder and its address handed to the share sheet. */
export const files: Files = {
  async exportFile({ name, mimeType, text }) {
    if (!(await Sharing.isAvailableAsync())) throw new Error('This device has no share sheet');
    const file = new File(Paths.cache, name);
    if (file.exists) file.delete();
    file.create();
    file.write(text);
    await Sharing.shareAsync(file.uri, {
      mimeType,
      UTI: UTIS[mimeType] ?? 'public.data',
      dialogTitle: name,
    });
  },
  async pickFile({ mimeTypes }) {
    const result = await DocumentPicker.getDocumentAsync({
      // Some file apps label a backup as plain text or nothing at all: every file can be picked,
      // and what it holds decides.
      type: [...mimeTypes, '*/*'],
      copyToCacheDirectory: true,
      multiple: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return {
      name: asset.name,
      size: asset.size ?? null,
      text: () => new File(asset.uri).text(),
    };
  },
};

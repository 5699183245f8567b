import type { FontFiles, loadFontFiles as Contract } from './fontFiles';
import { webAssetUri } from './webAssets';

/**
 * The browser's own font loading: each family a `FontFace` of the build's file, added to the
 * document once it has loaded, so a style naming the family draws with it at once.
 */
export const loadFontFiles: typeof Contract = async (files: FontFiles) => {
  if (typeof FontFace === 'undefined' || typeof document === 'undefined' || !document.fonts) return;
  await Promise.all(
    Object.entries(files).map(async ([family, file]) => {
      const face = new FontFace(family, `url("${webAssetUri(file)}")`);
      await face.load();
      // A set-like of faces; the DOM types here leave out its `add`.
      (document.fonts as unknown as { add(face: FontFace): void }).add(face);
    }),
  );
};

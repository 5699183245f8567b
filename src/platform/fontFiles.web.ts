import type { FontFiles, loadFontFiles as Contract } from './fontFiles';
import { webAssetUri } from './webAssets';

/** How long the app waits for a face before it goes on without it (the face still comes in). */
export const FONT_WAIT_MS = 6000;

/**
 * The browser's own font loading: each family a `FontFace` of the build's file, added to the
 * document once it has loaded, so a style naming the family draws with it at once. A file that
 * has not come within FONT_WAIT_MS fails the load, so a stalled network does not hold the app
 * back; when it comes later it is still added, and the texts that name it redraw with it.
 */
export const loadFontFiles: typeof Contract = async (files: FontFiles) => {
  if (typeof FontFace === 'undefined' || typeof document === 'undefined' || !document.fonts) return;
  // A set-like of faces; the DOM types here leave out its `add`.
  const faces = document.fonts as unknown as { add(face: FontFace): void };
  await Promise.all(
    Object.entries(files).map(([family, file]) => {
      const face = new FontFace(family, `url("${webAssetUri(file)}")`);
      const loaded = face.load().then(() => faces.add(face));
      let timer: ReturnType<typeof setTimeout> | undefined;
      const waited = new Promise<never>((_, reject) => {
        timer = setTimeout(
          () => reject(new Error(`${family}: not loaded within ${FONT_WAIT_MS} ms`)),
          FONT_WAIT_MS,
        );
      });
      return Promise.race([loaded, waited]).finally(() => clearTimeout(timer));
    }),
  );
};

import type { FontFiles, FontPiece, loadFontFiles as Contract } from './fontFiles';
import { webAssetUri } from './webAssets';

/** How long the app waits for a face before it goes on without it (the face still comes in). */
export const FONT_WAIT_MS = 6000;

// Every piece added to the document, by its file: a piece asked for again is not added twice.
const pieces = new Map<string, FontFace>();

/**
 * The browser's own font loading: each family a `FontFace` of the build's file. A whole file is
 * added to the document once it has loaded, so a style naming the family draws with it at once.
 * A face in pieces has each piece added at once with its characters as its unicode-range; those
 * marked to load now are loaded, and the browser fetches the others when a text first needs one
 * of their letters (showing the text in another face meanwhile). A file that has not come within
 * FONT_WAIT_MS fails the load, so a stalled network does not hold the app back; when it comes
 * later it is still added, and the texts that name it redraw with it.
 */
const isPieces = (file: FontFiles[string]): file is readonly FontPiece[] => Array.isArray(file);

export const loadFontFiles: typeof Contract = async (files: FontFiles) => {
  if (typeof FontFace === 'undefined' || typeof document === 'undefined' || !document.fonts) return;
  // A set-like of faces; the DOM types here leave out its `add`.
  const faces = document.fonts as unknown as { add(face: FontFace): void };
  const pieceOf = (family: string, url: string, unicodeRange: string) => {
    let face = pieces.get(url);
    if (!face) {
      face = new FontFace(family, `url("${url}")`, { unicodeRange, display: 'swap' });
      pieces.set(url, face);
      faces.add(face);
    }
    return face;
  };
  const inTime = (family: string, loaded: Promise<unknown>) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`${family}: not loaded within ${FONT_WAIT_MS} ms`)),
        FONT_WAIT_MS,
      );
    });
    return Promise.race([loaded, waited]).finally(() => clearTimeout(timer));
  };
  const loads: Promise<unknown>[] = [];
  for (const [family, file] of Object.entries(files)) {
    if (!isPieces(file)) {
      const face = new FontFace(family, `url("${webAssetUri(file)}")`);
      loads.push(
        inTime(
          family,
          face.load().then(() => faces.add(face)),
        ),
      );
      continue;
    }
    for (const piece of file) {
      const face = pieceOf(family, webAssetUri(piece.file), piece.unicodeRange);
      if (piece.now) loads.push(inTime(family, face.load()));
    }
  }
  await Promise.all(loads);
};

/**
 * Keeps a touch from being counted twice. Phones deliver a touch once; the web file stops the
 * browser's compatibility mouse events.
 */
export function suppressCompatibilityMouse(_node: unknown): () => void {
  return () => undefined;
}

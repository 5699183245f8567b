/**
 * Mirrors a value where the web page's head reads it before the app's script has run (the chosen
 * language, to preload its files); null takes it away. A phone has no such page: nothing.
 */
export function mirrorForPageHead(key: string, value: string | null): void {
  void key;
  void value;
}

/** What was mirrored under the key; null when nothing was, or on a phone. */
export function readPageHead(key: string): string | null {
  void key;
  return null;
}

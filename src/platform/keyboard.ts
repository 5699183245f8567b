/**
 * Counting from a hardware keyboard. Phones count by touch only; the web file listens for Space
 * and Enter.
 */
export function onCountKey(_count: () => void): () => void {
  return () => undefined;
}

/** Whether a key event from a focused control is the count key (the web only). */
export const isCountKey = (_event: unknown): boolean => false;

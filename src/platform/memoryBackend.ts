import type { KeyValueBackend } from './valueBackend';

/** Values in memory only: what the app falls back to when storage fails. */
export function createMemoryBackend(initial: Record<string, string> = {}): KeyValueBackend & {
  entries: Map<string, string>;
} {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    async readAll(prefix) {
      return [...entries].filter(([key]) => key.startsWith(prefix));
    },
    async writeMany(batch) {
      for (const [key, value] of batch) entries.set(key, value);
    },
  };
}

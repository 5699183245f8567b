/**
 * The web backend's database (IndexedDB in the browser) and what it keeps beside the values,
 * under keys no value has: the stamp of the last batch, each recent page's last batch number, and
 * whether what an older install left in localStorage was moved in.
 */

/** A database of raw texts by key. */
export interface ValueDatabase {
  readAll(): Promise<Map<string, string>>;
  /** Puts every entry in one transaction: all of them are kept, or none. */
  putMany(entries: [string, string][]): Promise<void>;
  /**
   * Reads the named keys and puts what `make` answers from them, in one transaction that no other
   * write comes between: `make` runs once, at once, and must not wait for anything.
   */
  update(keys: string[], make: (stored: Map<string, string>) => [string, string][]): Promise<void>;
}

export const MOVED_ONCE = 'meta:movedFromLocalStorage';
export const DB_STAMP = 'meta:stamp';
/** The number of the last batch each recent page kept, by the page's own id. */
export const DB_BATCHES = 'meta:batches';
const PAGES_KEPT = 32;

export function readBatches(raw: string | undefined): Record<string, number> {
  try {
    const parsed: unknown = JSON.parse(raw ?? '{}');
    return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, number>) : {};
  } catch {
    return {};
  }
}

/** The batch numbers with the page's latest last, keeping only the most recent pages. */
export function withBatchNumber(raw: string | undefined, page: string, number: number): string {
  const batches = readBatches(raw);
  delete batches[page];
  batches[page] = number;
  const pages = Object.keys(batches);
  for (const old of pages.slice(0, Math.max(0, pages.length - PAGES_KEPT))) {
    delete batches[old];
  }
  return JSON.stringify(batches);
}

/**
 * What an open store holds in memory: every value by full key, the local writes waiting for the
 * next batch, the batch being persisted, and for each key the stored value this window knows of
 * (its base) with the stamp it came with.
 */

import type { MergeRule, UnkeptValue } from '../../platform/valueBackend';

export class StoreMemory {
  /** Local writes waiting for the next batch: a text, or how to make it when the batch goes. */
  readonly waiting = new Map<string, string | (() => string)>();
  /** The batch being persisted, by key. */
  inFlight: ReadonlyMap<string, string> = new Map();
  /** What is stored under each key as far as this window knows, and the stamp it came with. */
  readonly bases = new Map<string, string | null>();
  readonly baseStamps = new Map<string, number>();
  /** The latest batch stamp this window has seen or made. */
  clock = 0;

  constructor(
    readonly values: Map<string, string>,
    private readonly merge: MergeRule,
  ) {
    for (const [key, raw] of values) this.bases.set(key, raw);
  }

  /** Memory's text under a full key; one made on demand is made now. */
  rawAt(key: string): string | undefined {
    const waiting = this.waiting.get(key);
    if (typeof waiting === 'function') {
      const made = waiting();
      this.waiting.set(key, made);
      this.values.set(key, made);
      return made;
    }
    return this.values.get(key);
  }

  readonly valueOf = (key: string): string | null => this.rawAt(key) ?? null;

  /** The merge rule as the backend calls it, with this window's other values at hand. */
  readonly mergeHere: MergeRule = (key, base, mine, theirs) =>
    this.merge(key, base, mine, theirs, this.valueOf);

  /** Joins a local value made from `base` with `theirs` by the merge rule; on failure keeps mine. */
  joined(key: string, base: string | null, mine: string, theirs: string | null): string {
    if (theirs === base) return mine;
    try {
      return this.merge(key, base, mine, theirs, this.valueOf);
    } catch (error) {
      console.warn(`Values under "${key}" could not be joined; this one is kept:`, error);
      return mine;
    }
  }

  /** Every value memory holds, each made now if it waits to be made. */
  allValues(): [string, string][] {
    for (const key of this.waiting.keys()) this.rawAt(key);
    return [...this.values];
  }

  /** The values memory holds that the backend may not hold yet. */
  unkept(): UnkeptValue[] {
    const keys = new Set([...this.inFlight.keys(), ...this.waiting.keys()]);
    return [...keys].map((key) => ({
      key,
      mine: this.rawAt(key)!,
      base: this.bases.get(key) ?? null,
      ...(this.inFlight.has(key) ? { sent: this.inFlight.get(key)! } : {}),
    }));
  }
}

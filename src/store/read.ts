import type { StoreKey } from './keys';
import { reportStoredProblem, type StoredProblem } from './problems';
import type { StoreHandle } from './synced/handle';

/**
 * What a codec makes of a stored text: the value (with what of it had to be left out, when some
 * part could not be read), or why there is none.
 */
export type Decoded<T> =
  | { readonly value: T; readonly dropped?: string }
  | { readonly problem: StoredProblem; readonly why: string };

/** A stored text's reader, for the key it is kept under. */
export type TextDecoder<T> = (text: string) => Decoded<T>;

/** What a read found: the value (null: none that can be used) and what was wrong, if anything. */
export interface StoredRead<T> {
  readonly value: T | null;
  readonly problem: StoredProblem | null;
}

export interface ReadOptions {
  /** How the warning and the report name the value; the key by default. */
  readonly what?: string;
  /**
   * Whether an unreadable value is copied to `<key>.kept` before it can be written over (true by
   * default). A value its owner never writes over while it is unreadable, or one read again after
   * the copy was made, needs none.
   */
  readonly keepAside?: boolean;
  /**
   * Whether the person is told of a value that cannot be read (true by default). A value that
   * holds nothing of theirs to lose, and that reads as its default, is warned about only.
   */
  readonly report?: boolean;
}

type Reader = Pick<StoreHandle, 'readText' | 'readBool' | 'readInt' | 'keepAside'>;

/**
 * What the read path does with a value that cannot be read: warns, copies it aside and reports it
 * (as `options` say). For a part a reader found unreadable after the read, a position say.
 */
export function unreadable(
  store: Reader,
  key: StoreKey,
  why: unknown,
  options: ReadOptions = {},
): void {
  const what = options.what ?? key;
  if (typeof why === 'string') console.warn(`Stored ${what} could not be read: ${why}.`);
  else console.warn(`Stored ${what} could not be read:`, why);
  if (options.keepAside !== false) void store.keepAside(key);
  if (options.report !== false) reportStoredProblem('unreadable', what);
}

/**
 * The one way a stored value is read. Nothing stored reads as null without a word. A value of
 * another type, one its decoder cannot read, or one it could read only in part is warned about,
 * copied aside before anything can write over it, and reported to the person (once per run and
 * kind); a value a newer version of the app wrote is reported and left as it is, for the caller
 * never to write over. `options` may name the value, leave it where it is, or keep it unreported.
 */
export function readStored<T>(
  store: Reader,
  key: StoreKey,
  decode: TextDecoder<T>,
  options: ReadOptions = {},
): StoredRead<T> {
  let text: string | null;
  try {
    text = store.readText(key);
  } catch (error) {
    unreadable(store, key, error, options);
    return { value: null, problem: 'unreadable' };
  }
  if (text === null) return { value: null, problem: null };
  const decoded = decode(text);
  if ('problem' in decoded) {
    if (decoded.problem === 'newer') {
      const what = `${options.what ?? key} (${decoded.why})`;
      // The report warns on its own; an unreported value is still named in the log.
      if (options.report !== false) reportStoredProblem('newer', what);
      else console.warn(`Stored ${what} was written by a newer version; left as it is.`);
    } else unreadable(store, key, decoded.why, options);
    return { value: null, problem: decoded.problem };
  }
  if (decoded.dropped !== undefined) {
    unreadable(store, key, decoded.dropped, options);
    return { value: decoded.value, problem: 'unreadable' };
  }
  return { value: decoded.value, problem: null };
}

/** A stored boolean or integer, read the same way: one of another type is unreadable. */
export function readStoredScalar<K extends 'bool' | 'int'>(
  store: Reader,
  key: StoreKey,
  kind: K,
  options: ReadOptions = {},
): StoredRead<K extends 'bool' ? boolean : bigint> {
  type Value = K extends 'bool' ? boolean : bigint;
  try {
    const value = (kind === 'bool' ? store.readBool(key) : store.readInt(key)) as Value | null;
    return { value, problem: null };
  } catch (error) {
    unreadable(store, key, error, options);
    return { value: null, problem: 'unreadable' };
  }
}

/**
 * The typed form of a stored value: each raw text carries its type (`bool:true`, `text:127`,
 * `int:-5`), so a read of a value stored with another type fails instead of guessing, and so does
 * a read of a value this app did not write.
 */

import { INT64_MAX, INT64_MIN } from '../../platform/int64';

export class StoredValueError extends Error {
  constructor(key: string, expected: string, raw: string) {
    super(`Stored value under "${key}" is not ${expected}: ${JSON.stringify(raw.slice(0, 40))}`);
    this.name = 'StoredValueError';
  }
}

export type ValueKind = 'bool' | 'text' | 'int';

export function encodeValue(kind: 'bool', value: boolean): string;
export function encodeValue(kind: 'text', value: string): string;
export function encodeValue(kind: 'int', value: bigint): string;
export function encodeValue(kind: ValueKind, value: boolean | string | bigint): string {
  return `${kind}:${String(value)}`;
}

function body(key: string, raw: string, kind: ValueKind): string {
  const tag = `${kind}:`;
  if (!raw.startsWith(tag)) throw new StoredValueError(key, `a ${kind}`, raw);
  return raw.slice(tag.length);
}

const INT_BODY = /^-?\d{1,20}$/;

export function decodeBool(key: string, raw: string): boolean {
  const text = body(key, raw, 'bool');
  if (text === 'true') return true;
  if (text === 'false') return false;
  throw new StoredValueError(key, 'a bool', raw);
}

export function decodeText(key: string, raw: string): string {
  return body(key, raw, 'text');
}

export function decodeInt(key: string, raw: string): bigint {
  const text = body(key, raw, 'int');
  if (!INT_BODY.test(text)) throw new StoredValueError(key, 'an int', raw);
  const value = BigInt(text);
  if (value < INT64_MIN || value > INT64_MAX) throw new StoredValueError(key, 'an int', raw);
  return value;
}

export function isInt64(value: bigint): boolean {
  return value >= INT64_MIN && value <= INT64_MAX;
}

/** The kind of a raw text that decodes under its own tag, or null for any other text. */
export function kindOf(raw: string): ValueKind | null {
  if (raw.startsWith('text:')) return 'text';
  if (raw === 'bool:true' || raw === 'bool:false') return 'bool';
  if (raw.startsWith('int:')) {
    const text = raw.slice(4);
    if (!INT_BODY.test(text)) return null;
    const value = BigInt(text);
    return isInt64(value) ? 'int' : null;
  }
  return null;
}

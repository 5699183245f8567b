import { cleanName, STEP_LIMIT, validTargets, type Dhikr } from '../dhikr/list';
import { presetOf, type PresetId } from '../dhikr/presets';
import { createDhikrState, type Position } from '../dhikr/steps';
import { INT64_MAX, INT64_MIN } from '../platform/int64';

/**
 * How one stored dhikr entry and one stored position read, field by field, whichever version of
 * the list holds them: every field is checked, and an entry that fails a check says why.
 */

const INT64_TEXT = /^(0|-?[1-9]\d{0,18})$/;

/** A 64-bit integer kept as decimal text, or null when the value is no such text. */
export function storedInt(value: unknown, min = INT64_MIN): bigint | null {
  if (typeof value !== 'string' || !INT64_TEXT.test(value)) return null;
  const number = BigInt(value);
  return number < min || number > INT64_MAX ? null : number;
}

export const isWhole = (value: unknown, min: number, max: number): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= min && value <= max;

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The position of a dhikr that was never counted: count 0 on the first step of round 1. */
export const START: Readonly<Record<string, unknown>> = { count: '0', step: 0, round: 1 };

/** A stored position's fields, or null when the text is no position at all. */
export function parsePosition(raw: string): Record<string, unknown> | null {
  try {
    const parsed: unknown = JSON.parse(raw);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** The fields every entry has (the first one too), or why they cannot be used. */
export function readCommon(
  raw: Record<string, unknown>,
): { name: string; rounds: boolean; round: number } | string {
  if (typeof raw.name !== 'string') return 'a name that is not text';
  if (typeof raw.rounds !== 'boolean') return 'no rounds flag';
  if (!isWhole(raw.round, 1, Number.MAX_SAFE_INTEGER)) return 'a bad round';
  return { name: cleanName(raw.name), rounds: raw.rounds, round: raw.round };
}

/** An entry other than the first, its position (count, step, round) among its fields. */
export function readEntry(raw: Record<string, unknown>, id: string): Dhikr | string {
  const common = readCommon(raw);
  if (typeof common === 'string') return common;
  let preset: PresetId | null = null;
  if (raw.preset !== undefined && raw.preset !== null) {
    const known = typeof raw.preset === 'string' ? presetOf(raw.preset) : null;
    if (!known) return 'an unknown built-in dhikr';
    preset = known.id;
  }
  if (preset === null && common.name === '') return 'no name';
  if (!Array.isArray(raw.targets) || raw.targets.length < 1 || raw.targets.length > STEP_LIMIT) {
    return 'no steps';
  }
  const targets = raw.targets.map((target) => storedInt(target));
  if (!targets.every((target) => target !== null) || !validTargets(targets, false)) {
    return 'a bad target';
  }
  const count = storedInt(raw.count, 0n);
  if (count === null) return 'a bad count';
  if (!isWhole(raw.step, 0, targets.length - 1)) return 'a bad step';
  const position: Position = { count, step: raw.step, round: common.round };
  return {
    id,
    name: common.name,
    preset,
    state: createDhikrState(targets, common.rounds, position),
  };
}

/**
 * Where a list's entries find their positions, which depends on the list's version: the first
 * entry's fields with its round, and every other entry with its position.
 */
export interface EntryReader {
  /** The first entry's name, rounds flag and round, or why they cannot be used. */
  readFirst(raw: Record<string, unknown>): { name: string; rounds: boolean } | string;
  /** The first entry's round, once the list has been read. */
  firstRound(): number;
  /** An entry other than the first, placed where it stands, or why it is dropped. */
  readOther(raw: Record<string, unknown>, id: string): Dhikr | string;
}

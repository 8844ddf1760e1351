import { isMissing } from './missing';
import { formatNumber, readNumber } from './numbers';

/** A member of an object or list; nothing for anything else. Only own members count. */
export function member(source: unknown, key: string): unknown {
  if (typeof source !== 'object' || source === null) return undefined;
  return Object.prototype.hasOwnProperty.call(source, key)
    ? (source as Record<string, unknown>)[key]
    : undefined;
}

/** A member reached through a path of names: `memberAt(r, 'texture_analysis', 'redness_score')`. */
export function memberAt(source: unknown, ...path: readonly string[]): unknown {
  return path.reduce<unknown>((value, key) => member(value, key), source);
}

/**
 * The text form of a present value: a text as it is, a number in its shortest decimal form. A value
 * that is missing, or has no text form (an object, a list, a flag), gives undefined, so that the place
 * shows its fallback instead of something unreadable.
 */
export function textOf(value: unknown): string | undefined {
  if (isMissing(value)) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return formatNumber(value);
  return undefined;
}

/** A present value read as a number; undefined when missing or not a number. */
export function numberOf(value: unknown): number | undefined {
  return isMissing(value) ? undefined : readNumber(value);
}

/** A present object or list, to read members from; undefined for anything else. */
export function containerOf(value: unknown): object | undefined {
  return typeof value === 'object' && value !== null ? value : undefined;
}

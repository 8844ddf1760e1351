// The version gate's rules, kept free of the screen so they can be checked case by case.
import { isRecord } from '../../lib/json';

export type VersionOrder = -1 | 0 | 1;

/** A piece is a decimal number; anything else (including "", "1a", "x") counts as 0. */
function readPiece(piece: string | undefined): number {
  if (piece === undefined) return 0;
  const trimmed = piece.trim();
  return /^\d+$/.test(trimmed) ? Number(trimmed) : 0;
}

/**
 * Numeric, piece by piece: "1.10" is newer than "1.2", and "1.2" equals "1.2.0".
 * 1 when `current` is newer, -1 when `other` is newer, 0 when they are the same.
 */
export function compareVersions(current: string, other: string): VersionOrder {
  if (typeof current !== 'string' || typeof other !== 'string') {
    throw new TypeError('Versions must be strings');
  }
  const a = current.split('.');
  const b = other.split('.');
  const n = Math.max(a.length, b.length);
  for (let i = 0; i < n; i += 1) {
    const x = readPiece(a[i]);
    const y = readPiece(b[i]);
    if (x > y) return 1;
    if (x < y) return -1;
  }
  return 0;
}

export type UpdateGate =
  | { kind: 'none' }
  | { kind: 'required'; updateUrl: unknown }
  | { kind: 'available'; updateUrl: unknown };

function requireVersion(value: unknown, field: string): string {
  if (typeof value !== 'string') throw new TypeError(`${field} is not a version string`);
  return value;
}

/**
 * What the app at `appVersion` must do with the service's version configuration. Without a
 * configuration or a `latest_version` there is nothing to decide; a version field that is not a
 * string throws, so the caller can log it and show nothing.
 */
export function decideUpdate(appVersion: string, config: unknown): UpdateGate {
  if (!isRecord(config) || !config.latest_version) return { kind: 'none' };
  // Both comparisons come first: a malformed field stops the gate before any alert.
  const belowMinimum =
    compareVersions(appVersion, requireVersion(config.min_version, 'min_version')) === -1;
  const belowLatest =
    compareVersions(appVersion, requireVersion(config.latest_version, 'latest_version')) === -1;
  if (belowMinimum) return { kind: 'required', updateUrl: config.update_url };
  if (belowLatest) return { kind: 'available', updateUrl: config.update_url };
  return { kind: 'none' };
}

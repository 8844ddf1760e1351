// The camera screen's rules, kept apart from drawing: the fixed live-check schedule, the
// countdown, the hint and pill texts, and how a still is turned for display.
import type { CameraSide, CapturedPhoto } from '../../platform/camera';
import { FixedDarkColors } from '../../theme';

export type BadgeState = 'checking' | 'good' | 'warn' | 'bad';

export interface Badge {
  label: string;
  status: string;
  state: BadgeState;
}

export type CheckName = 'lighting' | 'alignment' | 'position';

export type LiveChecks = Readonly<Record<CheckName, Badge>>;

export const CHECK_ORDER: readonly CheckName[] = ['lighting', 'alignment', 'position'];

export const BADGE_BACKGROUNDS: Readonly<Record<BadgeState, string>> = {
  checking: 'rgba(51,65,85,0.85)',
  good: 'rgba(16,185,129,0.88)',
  warn: 'rgba(245,158,11,0.88)',
  bad: 'rgba(239,68,68,0.88)',
};

export const INITIAL_CHECKS: LiveChecks = {
  lighting: { label: 'LIGHTING', status: 'Checking...', state: 'checking' },
  alignment: { label: 'ALIGNMENT', status: 'Checking...', state: 'checking' },
  position: { label: 'POSITION', status: 'Checking...', state: 'checking' },
};

export const CHECK_TICK_MS = 1200;

/** Tick number → the check that passes then and the text it shows. Nothing is measured. */
export const CHECK_SCHEDULE: readonly { tick: number; check: CheckName; status: string }[] = [
  { tick: 1, check: 'lighting', status: 'Optimal' },
  { tick: 2, check: 'alignment', status: 'Straight' },
  { tick: 3, check: 'position', status: 'Perfect' },
];

export const LAST_CHECK_TICK = 3;

export type VisionStatus = 'Scanning...' | 'Stable' | 'Processing';

/** The checks after the given tick of the schedule (ticks without an entry change nothing). */
export function checksAfterTick(checks: LiveChecks, tick: number): LiveChecks {
  const entry = CHECK_SCHEDULE.find((step) => step.tick === tick);
  if (!entry) return checks;
  return {
    ...checks,
    [entry.check]: { ...checks[entry.check], status: entry.status, state: 'good' },
  };
}

export function allChecksGood(checks: LiveChecks): boolean {
  return CHECK_ORDER.every((name) => checks[name].state === 'good');
}

export const COUNTDOWN_FROM = 3;
export const COUNTDOWN_STEP_MS = 1000;

export function captureHint(countdown: number | null): string {
  return countdown !== null && countdown > 0 ? 'Automatic Capture...' : 'Tap to Capture Analysis';
}

export const VISION_STABLE_COLOUR = '#34d399';
export const VISION_OTHER_COLOUR = FixedDarkColors.textSecondary;

export function visionColour(status: VisionStatus): string {
  return status === 'Stable' ? VISION_STABLE_COLOUR : VISION_OTHER_COLOUR;
}

/**
 * Degrees the results turn a still by: phone sensors lie sideways, so a still wider than tall is
 * turned back, one way for the front camera and the other for the back one.
 */
export function imageRotation(photo: CapturedPhoto, side: CameraSide): 0 | 90 | -90 {
  if (photo.upright) return 0;
  const width = photo.width ?? 0;
  const height = photo.height ?? 0;
  if (width <= height) return 0;
  return side === 'front' ? -90 : 90;
}

export function otherSide(side: CameraSide): CameraSide {
  return side === 'front' ? 'back' : 'front';
}

export const CAPTURE_FAILED = {
  title: 'Capture Failed',
  message: 'Could not take photo. Please try again.',
} as const;

export const LOGIN_REQUIRED_TITLE = 'Login Required';
export const LOGIN_TO_SCAN =
  'Please log in or create a free account to scan and analyse your skin.';
export const LOGIN_TO_PICK = 'Please log in or create a free account to analyse your skin.';

export const CAMERA_PERMISSION = {
  title: 'Camera Permission',
  message: 'Camera access is required for skin analysis. Please enable it in Settings.',
} as const;

export const GALLERY_ERROR_TITLE = 'Gallery Error';
export const GALLERY_ERROR_FALLBACK = 'Could not open gallery.';

export function fallbackText(permissionGranted: boolean): string {
  return permissionGranted ? 'No front camera found' : 'Camera permission required';
}

/** A still that has not come by then is given up: the shutter works again. */
export const CAPTURE_TIMEOUT_MS = 10_000;

// The camera screen's whole state and every change to it, as one pure reducer: the check
// schedule, the countdown and its automatic capture, a capture under way, the side, the library
// picker and when to ask for permission. The hook only runs the timers and calls the platform.
import type { CameraSide } from '../../platform/camera';

import {
  allChecksGood,
  checksAfterTick,
  COUNTDOWN_FROM,
  INITIAL_CHECKS,
  LAST_CHECK_TICK,
  otherSide,
  type LiveChecks,
  type VisionStatus,
} from './cameraRules';

/** A still asked for and not yet answered (`attempt` numbers them), or none. */
export type CaptureState =
  { kind: 'idle' } | { kind: 'capturing'; attempt: number } | { kind: 'left' };

export interface CameraFlow {
  side: CameraSide;
  ticks: number;
  checks: LiveChecks;
  /** Seconds left to the automatic capture, or null before the checks are all good. */
  countdown: number | null;
  /** Set when the countdown reached 0 while the capture could run; the hook fires it once. */
  autoCaptureDue: boolean;
  capture: CaptureState;
  attempts: number;
  vision: VisionStatus;
  picking: boolean;
  /** The camera screen is the one shown (not under another screen). */
  focused: boolean;
  /** An alert that cannot be dismissed is up: the countdown and automatic capture wait. */
  blocked: boolean;
  /** Whether a missing permission may be asked for: once, until it is granted again. */
  mayAsk: boolean;
  /** Counts the prompts that are due; the hook shows one for each. */
  prompts: number;
}

export const INITIAL_FLOW: CameraFlow = {
  side: 'front',
  ticks: 0,
  checks: INITIAL_CHECKS,
  countdown: null,
  autoCaptureDue: false,
  capture: { kind: 'idle' },
  attempts: 0,
  vision: 'Scanning...',
  picking: false,
  focused: true,
  blocked: false,
  mayAsk: true,
  prompts: 0,
};

export type CameraEvent =
  | { type: 'checkTick' }
  | { type: 'countdownStep' }
  | { type: 'autoCaptureFired' }
  | { type: 'captureStarted' }
  | { type: 'captureTaken'; attempt: number }
  | { type: 'captureFailed'; attempt: number }
  | { type: 'flip' }
  | { type: 'pickStarted' }
  | { type: 'pickEnded' }
  | { type: 'focus'; focused: boolean }
  | { type: 'blocked'; blocked: boolean }
  | { type: 'permission'; granted: boolean };

/** The hook's timers run while these hold. */
export const checksRunning = (flow: CameraFlow) => flow.ticks < LAST_CHECK_TICK;
export const countdownRunning = (flow: CameraFlow) =>
  flow.countdown !== null && flow.countdown > 0 && !flow.blocked;

export function reduceCamera(flow: CameraFlow, event: CameraEvent): CameraFlow {
  switch (event.type) {
    case 'checkTick': {
      if (!checksRunning(flow)) return flow;
      const ticks = flow.ticks + 1;
      const checks = checksAfterTick(flow.checks, ticks);
      // The countdown starts the moment every check is good (they never turn back).
      const countdown = allChecksGood(checks) ? (flow.countdown ?? COUNTDOWN_FROM) : null;
      // A capture under way keeps showing "Processing".
      const vision =
        ticks >= LAST_CHECK_TICK && flow.vision === 'Scanning...' ? 'Stable' : flow.vision;
      return { ...flow, ticks, checks, countdown, vision };
    }
    case 'countdownStep': {
      if (!countdownRunning(flow) || flow.countdown === null) return flow;
      const countdown = flow.countdown - 1;
      // At 0 the capture runs once, only while this screen is shown and the library is shut;
      // otherwise it is skipped for good, as after any other outcome.
      const autoCaptureDue = countdown === 0 && flow.focused && !flow.picking;
      return { ...flow, countdown, autoCaptureDue };
    }
    case 'autoCaptureFired':
      return { ...flow, autoCaptureDue: false };
    case 'captureStarted': {
      if (flow.capture.kind !== 'idle') return flow;
      const attempt = flow.attempts + 1;
      return {
        ...flow,
        attempts: attempt,
        capture: { kind: 'capturing', attempt },
        vision: 'Processing',
        autoCaptureDue: false,
      };
    }
    case 'captureTaken':
      if (!isCurrent(flow, event.attempt)) return flow;
      return { ...flow, capture: { kind: 'left' } };
    case 'captureFailed':
      if (!isCurrent(flow, event.attempt)) return flow;
      return { ...flow, capture: { kind: 'idle' }, vision: 'Stable' };
    case 'flip':
      return { ...flow, side: otherSide(flow.side) };
    case 'pickStarted':
      return { ...flow, picking: true };
    case 'pickEnded':
      return { ...flow, picking: false };
    case 'focus':
      return flow.focused === event.focused ? flow : { ...flow, focused: event.focused };
    case 'blocked':
      return flow.blocked === event.blocked ? flow : { ...flow, blocked: event.blocked };
    case 'permission':
      if (event.granted) return flow.mayAsk ? flow : { ...flow, mayAsk: true };
      // The user's own answer changes the permission too; that is not a reason to ask again.
      if (!flow.mayAsk) return flow;
      return { ...flow, mayAsk: false, prompts: flow.prompts + 1 };
  }
}

function isCurrent(flow: CameraFlow, attempt: number): boolean {
  return flow.capture.kind === 'capturing' && flow.capture.attempt === attempt;
}

/** The shutter is usable: no capture under way and the screen not yet left. */
export const canCapture = (flow: CameraFlow) => flow.capture.kind === 'idle';
export const isCapturing = (flow: CameraFlow) => flow.capture.kind !== 'idle';

// Which browser camera serves which side. Browsers tell a camera's facing only sometimes (phones
// do, most laptop and test cameras do not), so cameras without one fill the free sides in order.
import type { CameraDevice, CameraSide } from './camera.types';

export interface WebCamera {
  deviceId: string;
  /** "user", "environment", or undefined when the browser does not say. */
  facing?: string;
}

export function camerasBySide(cameras: readonly WebCamera[]): Record<CameraSide, WebCamera | null> {
  const front = cameras.find((camera) => camera.facing === 'user') ?? null;
  const back = cameras.find((camera) => camera.facing === 'environment') ?? null;
  const unknown = cameras.filter(
    (camera) => camera.facing !== 'user' && camera.facing !== 'environment',
  );
  const sides: Record<CameraSide, WebCamera | null> = { front, back };
  for (const side of ['front', 'back'] as const) {
    if (!sides[side]) sides[side] = unknown.shift() ?? null;
  }
  return sides;
}

/** A getUserMedia failure that means there is no camera to open, as opposed to a refusal. */
export function isNoCameraError(error: unknown): boolean {
  const name =
    error instanceof Error || (typeof error === 'object' && error !== null && 'name' in error)
      ? String((error as { name: unknown }).name)
      : '';
  return (
    name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'DevicesNotFoundError'
  );
}

/**
 * What to ask getUserMedia for to open a side's camera: the very device chosen for it when it is
 * known (two cameras without a facing look alike to the browser), else the side's facing.
 */
export function videoConstraints(device: CameraDevice): MediaTrackConstraints {
  if (device.id) return { deviceId: { exact: device.id } };
  return { facingMode: device.side === 'front' ? 'user' : 'environment' };
}

import type { AnalysisOutcome } from '../analysis/analyze.ts';

export type LocatorKind = 'face_detector' | 'guide_oval';

export interface WorkerSettings {
  entry: string;
  locator: LocatorKind;
  /** Threads the image library may use for one operation (its setting is shared by all workers). */
  imageThreads: number;
  /** Pixels a photo may have; a larger one is not decoded. */
  maxPixels: number;
}

export interface TaskMessage {
  id: number;
  photo: Uint8Array;
}

export type WorkerReply =
  | { kind: 'ready' }
  | { kind: 'failed-start'; message: string }
  | { kind: 'done'; id: number; outcome: AnalysisOutcome };

// The processing screen's texts and hand-over, apart from drawing.
import { AnalysisFailure, type AcceptedJob } from '../../api';
import { isUnanswered } from '../../lib/serviceProblem';
import type { RootStackParamList } from '../../navigation';
import type { AnalysisPayload } from '../../records';

export const STAGE_UPLOADING = 'Uploading image...';
export const STAGE_ANALYZING = 'Analyzing your skin...';
export const STAGE_COMPLETE = 'Analysis Complete!';
export const ENGINE_LINE = 'DeepFace Engine performing multi-layer biometrics...';

/** How long "Analysis Complete!" stays before the results open. */
export const COMPLETE_PAUSE_MS = 1000;

export const ANALYSIS_FAILED_TITLE = 'Analysis Failed';
export const NO_MESSAGE_FALLBACK = 'Please check your connection and try again.';
export const TRY_AGAIN = 'Try Again';

/** What "Try Again" sends: the same photo again, or nothing new but the same job followed again. */
export type NextTry = { kind: 'upload' } | { kind: 'follow'; job: AcceptedJob };

/**
 * The try a failure allows. Only a failure without any answer: an upload that never got one (no
 * credit was spent), or a job whose polls lost theirs (followed again, never uploaded twice).
 * Refusals and failed analyses are answers, and trying again would not change them.
 */
export function nextTry(error: unknown): NextTry | undefined {
  if (!isUnanswered(error)) return undefined;
  const job = error instanceof AnalysisFailure ? error.acceptedJob : undefined;
  return job ? { kind: 'follow', job } : { kind: 'upload' };
}

export function failureText(error: unknown): string {
  return error instanceof Error && error.message ? error.message : NO_MESSAGE_FALLBACK;
}

export function resultsParams(
  analysis: AnalysisPayload,
  { imageUri, imageRotation }: RootStackParamList['Processing'],
): NonNullable<RootStackParamList['Results']> {
  return { analysis, imageUri, imageRotation: imageRotation ?? 0 };
}

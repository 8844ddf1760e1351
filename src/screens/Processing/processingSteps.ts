// The processing screen's texts and hand-over, apart from drawing.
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

export function failureText(error: unknown): string {
  return error instanceof Error && error.message ? error.message : NO_MESSAGE_FALLBACK;
}

export function resultsParams(
  analysis: AnalysisPayload,
  { imageUri, imageRotation }: RootStackParamList['Processing'],
): NonNullable<RootStackParamList['Results']> {
  return { analysis, imageUri, imageRotation: imageRotation ?? 0 };
}

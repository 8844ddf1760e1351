// One analysis per photo for the app's run. The route keeps its photo when the browser's Back and
// Forward (or a remount) bring the screen back; each new screen asks here and gets the first
// analysis of that photo, under way or ended, instead of a second upload and a second credit.
import type { AnalysisPayload } from '../../records';
import { registerAccountData } from '../../session/accountData';

/** Photos whose outcome is kept; older ones are forgotten (their screens are long gone). */
const KEPT_PHOTOS = 4;

const analyses = new Map<string, Promise<AnalysisPayload>>();
registerAccountData('analyses of photos', () => analyses.clear());

type Analyze = (imageUri: string) => Promise<AnalysisPayload>;

/** The analysis of `imageUri`: started by `analyze` the first time, the same one afterwards. */
export function analysisOnce(imageUri: string, analyze: Analyze): Promise<AnalysisPayload> {
  return analyses.get(imageUri) ?? keep(imageUri, analyze(imageUri));
}

/**
 * A new try for a photo whose analysis failed: `analyze` (a new upload, or the same job followed
 * again) takes the failed one's place, for this screen and any later one for the photo.
 */
export function analysisAgain(imageUri: string, analyze: Analyze): Promise<AnalysisPayload> {
  analyses.delete(imageUri);
  return keep(imageUri, analyze(imageUri));
}

function keep(imageUri: string, started: Promise<AnalysisPayload>): Promise<AnalysisPayload> {
  // Handled here as well, so an outcome no screen waits for any more is no unhandled rejection.
  started.catch(() => undefined);
  analyses.set(imageUri, started);
  for (const photo of analyses.keys()) {
    if (analyses.size <= KEPT_PHOTOS) break;
    analyses.delete(photo);
  }
  return started;
}

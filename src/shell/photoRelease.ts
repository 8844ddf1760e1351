import { photosLeft, photosOnStack } from '../navigation/photosOnStack';
import { releasePhoto } from '../platform/photoFiles';

// Long enough for a leaving screen's animation to end with its photo still drawn.
export const RELEASE_DELAY_MS = 1000;

/**
 * Follows the navigation state and lets a photo go (blob revoked, cache file deleted) once no
 * screen on the stack shows it, unless one shows it again before the delay is over.
 */
export function createPhotoRelease(release: (uri: string) => void = releasePhoto) {
  let shown = new Set<string>();
  return (state: unknown) => {
    const now = photosOnStack(state);
    const left = photosLeft(shown, now);
    shown = now;
    if (left.length === 0) return;
    setTimeout(() => {
      for (const uri of left) if (!shown.has(uri)) release(uri);
    }, RELEASE_DELAY_MS);
  };
}

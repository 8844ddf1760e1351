// Stills and library photos are files in the app's cache on the phones; once no screen shows a
// photo any more its file is deleted. Other addresses (a saved report's, the logo) are left alone.
import { File, Paths } from 'expo-file-system';

import { log } from './log';

export function releasePhoto(uri: string): void {
  try {
    if (!uri.startsWith(Paths.cache.uri)) return;
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch (error) {
    log.warn(
      '[Photos] Could not delete a cached photo:',
      error instanceof Error ? error.message : error,
    );
  }
}

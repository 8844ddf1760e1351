import { useState } from 'react';

import { useAuth } from '../session';

import { Navigator } from './Navigator';
import { createPhotoRelease } from './photoRelease';
import { SplashLoader } from './SplashLoader';

/** The spinner until the stored session has been read, then the route stack. */
export function NavigationWrapper() {
  const { isLoading } = useAuth();
  const [handlePhotos] = useState(() => createPhotoRelease());
  if (isLoading) return <SplashLoader />;
  return <Navigator onStateChange={handlePhotos} />;
}

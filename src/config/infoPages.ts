import { developerProfile } from './developerProfile';

// Names used inside the about page's story; the founder is the app's developer.
export const infoPages = {
  founderName: developerProfile.name,
} as const;

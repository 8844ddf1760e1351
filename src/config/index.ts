export { settings, withoutTrailingSlash } from './settings';
export { productTexts } from './productTexts';
export { developerProfile } from './developerProfile';
export type {
  DeveloperLink,
  DeveloperProfile,
  EmphasisedParagraph,
  ExpertiseGroup,
} from './developerProfile';
export { infoPages } from './infoPages';

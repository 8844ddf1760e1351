export { settings, withoutTrailingSlash } from './settings';
export { productTexts } from './productTexts';

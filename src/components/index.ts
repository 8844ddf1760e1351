export { Footer, MEDICAL_DISCLAIMER } from './Footer';
export { AppMenu } from './AppMenu';
export { Header } from './Header';
export { buildMenuItems } from './menuEntries';
export type { MenuAction, MenuEntry, MenuItem } from './menuEntries';
export { InfoPageFrame } from './InfoPageFrame';
export { EmptyState } from './EmptyState';
export { FallbackImage } from './FallbackImage';
export { offerSignIn } from './offerSignIn';

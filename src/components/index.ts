export { Footer, MEDICAL_DISCLAIMER } from './Footer';
export { Header, buildMenuItems } from './Header';
export type { MenuEntry, MenuItem } from './Header';
export { InfoPageFrame } from './InfoPageFrame';

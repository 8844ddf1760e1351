// On the phones the menu is part of the app's bundle.
export { AppMenu as AppMenuSlot } from './AppMenu';

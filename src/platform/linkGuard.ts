import { showAlert } from './alert';
import {
  LINK_REFUSED_LOG,
  LINK_REFUSED_MESSAGE,
  LINK_REFUSED_TITLE,
  isAllowedLink,
  type LinkPurpose,
} from './linkPolicy';
import { log } from './log';

declare const __DEV__: boolean | undefined;

/** Plain http: pages are for development builds, whose service runs on the developer's machine. */
function developmentBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__ === true;
}

export function linkAllowed(url: unknown, purpose: LinkPurpose): url is string {
  return isAllowedLink(url, purpose, { plainHttp: developmentBuild() });
}

/** True when the address may be opened; otherwise tells the user and logs without the address. */
export function admitLink(url: unknown, purpose: LinkPurpose): url is string {
  if (linkAllowed(url, purpose)) return true;
  log.warn(LINK_REFUSED_LOG);
  showAlert(LINK_REFUSED_TITLE, LINK_REFUSED_MESSAGE);
  return false;
}

/** The `href` for a control that opens this address, or none when the address is refused. */
export function safeHref(url: string, purpose: LinkPurpose): string | undefined {
  return linkAllowed(url, purpose) ? url : undefined;
}

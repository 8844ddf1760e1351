// Which addresses may be handed to the device or the browser. Everything else (script, data,
// file, intent or unknown schemes, and any address with spaces or control characters that a
// browser would strip before reading the scheme) is refused.

/** What a link is for: a web page, a contact (mail, phone or web), or the store page of an update. */
export type LinkPurpose = 'web' | 'contact' | 'update';

export interface LinkRules {
  /** Plain `http:` pages, allowed only where a development build says so. */
  plainHttp: boolean;
}

const WEB = /^https:\/\/[a-z0-9.-]+(:[0-9]{1,5})?([/?#]|$)/i;
const PLAIN_WEB = /^http:\/\/[a-z0-9.-]+(:[0-9]{1,5})?([/?#]|$)/i;
const MAIL = /^mailto:[^\s]+@[^\s]+$/i;
const PHONE = /^tel:\+?[0-9][0-9()*#.-]*$/i;
// Play Store and App Store deep links.
const STORE = /^(market|itms-apps):\/\/[^\s]+$/i;

// Spaces, control characters and invisible format characters (zero-width, direction marks).
const HIDDEN = /[\s\u0000-\u001f\u007f-\u009f\u00ad\u200b-\u200f\u2028-\u202e\u2060-\u2064\ufeff]/;

export function isAllowedLink(url: unknown, purpose: LinkPurpose, rules: LinkRules): boolean {
  if (typeof url !== 'string' || url.length === 0 || url.length > 2048 || HIDDEN.test(url)) {
    return false;
  }
  if (WEB.test(url) || (rules.plainHttp && PLAIN_WEB.test(url))) return true;
  if (purpose === 'contact') return MAIL.test(url) || PHONE.test(url);
  if (purpose === 'update') return STORE.test(url);
  return false;
}

export const LINK_REFUSED_TITLE = 'Link Blocked';
export const LINK_REFUSED_MESSAGE =
  'This link cannot be opened because its address is not allowed.';
export const LINK_REFUSED_LOG = '[Links] Refused to open an address that is not allowed here.';

import type { LinkPurpose } from './linkPolicy';

/**
 * Hands a mailto:, tel:, store or web address to the device, once it passed the link check for
 * its purpose; a refused address shows an alert and is not opened. May throw at once when the
 * device cannot open it.
 */
export type OpenLink = (url: string, purpose: LinkPurpose) => Promise<void>;

/** Hands a mailto:, tel: or web address to the device. May throw at once when it cannot. */
export type OpenLink = (url: string) => Promise<void>;

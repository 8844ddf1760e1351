/**
 * Pixels a photo may have unless set otherwise (KAVRI_MAX_MEGAPIXELS). Read from the image's header
 * before anything is decoded: a 40-megapixel progressive JPEG takes about 120 MB to decode, well
 * within an analysis worker's share of memory, while a 1.6 MB file can declare 268 megapixels.
 */
export const DEFAULT_MAX_PIXELS = 40_000_000;

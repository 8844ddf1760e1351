/** What a still's stored size looks like once shown the way its EXIF orientation says. */
export interface ShownSize {
  width?: number;
  height?: number;
}

/**
 * EXIF orientations 5 to 8 store the picture a quarter turn off: a viewer that honours the tag
 * (React Native's Android Image, the analysis service) shows it with its sides swapped.
 */
export function shownSize(
  width: number | undefined,
  height: number | undefined,
  exif: unknown,
): ShownSize {
  const orientation =
    typeof exif === 'object' && exif !== null
      ? (exif as { Orientation?: unknown }).Orientation
      : undefined;
  const quarterTurn = typeof orientation === 'number' && orientation >= 5 && orientation <= 8;
  return quarterTurn ? { width: height, height: width } : { width, height };
}

/** What the photo-library picker answers: the user gave up, it failed, or the picked items. */
export type PickPhotoResult =
  | { kind: 'cancelled' }
  | { kind: 'error'; code: string; message?: string }
  | { kind: 'picked'; items: readonly PickedPhoto[] };

export interface PickedPhoto {
  /** Local address of the scaled copy. */
  uri?: string;
}

/** Lets the user pick one photo, scaled to fit within PHOTO_MAX_SIDE and re-encoded as JPEG. */
export type PickPhoto = () => Promise<PickPhotoResult>;

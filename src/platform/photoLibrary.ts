// One module for both platforms: expo-image-picker opens the system library on the phones and a
// file input in the browser. A build of the app decodes the picked file straight to the size the
// analysis needs (photoDecoder); elsewhere expo-image-manipulator scales it, natively (Expo Go:
// it decodes the whole photo first) or on a canvas.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { launchImageLibraryAsync, type ImagePickerAsset } from 'expo-image-picker';

import { photoDecoder, type PhotoDecoder } from './photoDecoder';
import { releasePhoto } from './photoFiles';
import { fitWithin, PHOTO_MAX_SIDE, PHOTO_QUALITY } from './photoFit';
import type { PickedPhoto, PickPhoto, PickPhotoResult } from './photoLibrary.types';

export type { PickedPhoto, PickPhoto, PickPhotoResult } from './photoLibrary.types';
export { PHOTO_MAX_SIDE, PHOTO_QUALITY } from './photoFit';

function failureOf(error: unknown, fallbackCode: string): PickPhotoResult {
  const code =
    typeof error === 'object' && error !== null && 'code' in error && typeof error.code === 'string'
      ? error.code
      : fallbackCode;
  const message = error instanceof Error && error.message ? error.message : undefined;
  return { kind: 'error', code, ...(message ? { message } : {}) };
}

/** The address a rendered image holds its pixels at, where it has one (a blob in the browser). */
function addressOf(image: object): string | undefined {
  return 'uri' in image && typeof image.uri === 'string' ? image.uri : undefined;
}

/**
 * The decoder samples while it reads, so a 50-megapixel photo never becomes a 200 MB bitmap; the
 * picker's copy is let go once the scaled one is written.
 */
async function decodedCopy(decoder: PhotoDecoder, asset: ImagePickerAsset): Promise<PickedPhoto> {
  try {
    const decoded = await decoder.decodeScaledAsync(asset.uri, PHOTO_MAX_SIDE, PHOTO_QUALITY);
    return { uri: decoded.uri };
  } finally {
    releasePhoto(asset.uri);
  }
}

async function scaledCopy(asset: ImagePickerAsset): Promise<PickedPhoto> {
  if (photoDecoder) return decodedCopy(photoDecoder, asset);
  // Only the saved copy goes on: the picked original and every step between are let go.
  const steps: (string | undefined)[] = [asset.uri];
  try {
    const context = ImageManipulator.manipulate(asset.uri);
    const known = fitWithin(asset.width, asset.height);
    let image = await (known ? context.resize(known) : context).renderAsync();
    steps.push(addressOf(image));
    // A picker that could not read the size says 0: measure the decoded photo instead.
    const late = known ? undefined : fitWithin(image.width, image.height);
    if (late) {
      image = await ImageManipulator.manipulate(image).resize(late).renderAsync();
      steps.push(addressOf(image));
    }
    const saved = await image.saveAsync({ compress: PHOTO_QUALITY, format: SaveFormat.JPEG });
    steps.forEach((uri) => {
      if (uri && uri !== saved.uri) releasePhoto(uri);
    });
    return { uri: saved.uri };
  } catch (error) {
    steps.forEach((uri) => uri && releasePhoto(uri));
    throw error;
  }
}

export const pickPhoto: PickPhoto = async () => {
  let picked;
  try {
    picked = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      selectionLimit: 1,
      exif: false,
    });
  } catch (error) {
    return failureOf(error, 'E_PICKER');
  }
  if (picked.canceled) return { kind: 'cancelled' };
  try {
    const items = await Promise.all((picked.assets ?? []).slice(0, 1).map(scaledCopy));
    return { kind: 'picked', items };
  } catch (error) {
    return failureOf(error, 'E_SCALE');
  }
};

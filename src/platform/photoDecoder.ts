// The app's own native decoder (modules/kavri-device): a picked photo decoded straight to the
// size the analysis needs, so the full photo is never held as a bitmap. Builds of the app have it;
// Expo Go and the browser do not, and scale with expo-image-manipulator instead.
import { requireOptionalNativeModule } from 'expo';

export interface DecodedPhoto {
  uri: string;
  width: number;
  height: number;
}

export interface PhotoDecoder {
  /** Decodes the photo at `uri` to fit within `maxSide` × `maxSide` and writes it as JPEG. */
  decodeScaledAsync(uri: string, maxSide: number, quality: number): Promise<DecodedPhoto>;
}

export const photoDecoder: PhotoDecoder | null =
  requireOptionalNativeModule<PhotoDecoder>('KavriPhotoDecoder');

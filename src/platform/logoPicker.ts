// One module for both platforms, like the photo library: the system library on the phones, a file
// input in the browser. The logo is kept small, as PNG (logos are often transparent).
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';

import { fitWithin } from './photoFit';

/** The longest side a logo is kept at: sharp at the printed header's size, small to keep. */
export const LOGO_MAX_SIDE = 240;

export type PickLogoResult =
  { kind: 'cancelled' } | { kind: 'error' } | { kind: 'picked'; uri: string };

/** Lets the user pick a picture; answers it downscaled as a data: address. */
export async function pickLogo(): Promise<PickLogoResult> {
  try {
    const picked = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      selectionLimit: 1,
      exif: false,
    });
    const asset = picked.canceled ? undefined : picked.assets?.[0];
    if (!asset) return { kind: 'cancelled' };
    const context = ImageManipulator.manipulate(asset.uri);
    let image = await context.renderAsync();
    const size = fitWithin(image.width, image.height, LOGO_MAX_SIDE);
    if (size) image = await ImageManipulator.manipulate(image).resize(size).renderAsync();
    const saved = await image.saveAsync({ base64: true, format: SaveFormat.PNG });
    if (!saved.base64) return { kind: 'error' };
    return { kind: 'picked', uri: `data:image/png;base64,${saved.base64}` };
  } catch {
    return { kind: 'error' };
  }
}

import sharp from 'sharp';

import { measureSkin } from './measure.ts';
import { DEFAULT_MAX_PIXELS } from './pixelLimit.ts';
import { countMask, toLab, type LabImage, type RgbImage } from './pixels.ts';
import {
  guideOval,
  guideOvalRegions,
  mapOval,
  ovalBox,
  type Box,
  type FaceRegions,
  type Harmony,
} from './regions.ts';
import { heatMaps, maskedFace, photoAddress, uvSimulation } from './render.ts';
import { buildResult, type Detection, type FaceEstimates } from './report.ts';

/** Longest side of the image that is measured. */
export const WORKING_SIZE = 640;

export const NO_FACE_CODE = 'NO_VALID_FACE_DETECTED';
export const NO_FACE_MESSAGE =
  'No face detected. Please take a well-lit photo with your whole face inside the frame.';
export const FACE_TOO_SMALL_MESSAGE =
  'The face is too small to analyse. Please move closer so that your face fills the frame.';

export type AnalysisOutcome =
  { ok: true; result: Record<string, unknown> } | { ok: false; code: string; message: string };

/** Longest side of the face crop that is measured and drawn. */
export const MEASURE_SIZE = 288;

/** Maps working-image coordinates into the measured crop. */
export interface CropMapping {
  box: Box;
  scale: number;
  x(v: number): number;
  y(v: number): number;
}

export type FaceFinding =
  | { found: false; message: string }
  | {
      found: true;
      /** The part of the working image to measure: the face with a margin. */
      crop: Box;
      /** Draws the regions on the measured crop. */
      regions(
        img: RgbImage,
        lab: LabImage,
        map: CropMapping,
      ): { regions: FaceRegions; harmony?: Harmony };
      harmony?: Harmony;
      detection: Detection;
      estimates: FaceEstimates | undefined;
      notes: string[];
    };

/** Locates the face on the working image; the stand-in uses the camera guide's oval. */
export interface FaceLocator {
  locate(rgb: RgbImage): Promise<FaceFinding>;
}

export const guideOvalLocator: FaceLocator = {
  async locate(rgb) {
    const oval = guideOval(rgb.width, rgb.height);
    const crop = ovalBox(oval, rgb.width, rgb.height);
    return {
      found: true,
      crop,
      regions: (img, lab, map) => guideOvalRegions(img, lab, mapOval(oval, map)),
      detection: {
        method: 'guide_oval',
        facesDetected: 1,
        confidence: null,
        box: toSource(crop, rgb.sourceScale ?? 1),
      },
      estimates: undefined,
      notes: ['Measured inside the central oval of the camera guide.'],
    };
  },
};

/** A box on the working image in pixels of the uploaded photo. */
export function toSource(box: Box, scale: number): Box {
  return {
    x: Math.round(box.x * scale),
    y: Math.round(box.y * scale),
    width: Math.round(box.width * scale),
    height: Math.round(box.height * scale),
  };
}

/** Cuts the crop out of the working image and scales it to the measuring size. */
export async function cropForMeasure(
  rgb: RgbImage,
  box: Box,
): Promise<{ img: RgbImage; map: CropMapping }> {
  const scale = Math.min(1, MEASURE_SIZE / Math.max(box.width, box.height));
  const width = Math.max(1, Math.round(box.width * scale));
  const height = Math.max(1, Math.round(box.height * scale));
  const { data } = await sharp(rgb.data, {
    raw: { width: rgb.width, height: rgb.height, channels: 3 },
  })
    .extract({ left: box.x, top: box.y, width: box.width, height: box.height })
    .resize(width, height, { fit: 'fill' })
    .raw()
    .toBuffer({ resolveWithObject: true });
  const sx = width / box.width;
  const sy = height / box.height;
  return {
    img: { width, height, data: new Uint8Array(data.buffer, data.byteOffset, data.length) },
    map: { box, scale: (sx + sy) / 2, x: (v) => (v - box.x) * sx, y: (v) => (v - box.y) * sy },
  };
}

export class UnreadableImageError extends Error {}

/** Decodes, turns upright by its EXIF orientation and scales the photo down to the working size. */
export async function decodeWorking(
  photo: Uint8Array,
  maxPixels = DEFAULT_MAX_PIXELS,
): Promise<RgbImage> {
  try {
    // The header is read beside the decode rather than before it; an image of more pixels than
    // allowed is refused by its header, before any of it is decoded.
    const [meta, { data, info }] = await Promise.all([
      sharp(photo).metadata(),
      sharp(photo, { failOn: 'error', limitInputPixels: maxPixels })
        .rotate()
        .resize(WORKING_SIZE, WORKING_SIZE, { fit: 'inside', withoutEnlargement: true })
        .removeAlpha()
        .toColourspace('srgb')
        .raw({ depth: 'uchar' })
        .toBuffer({ resolveWithObject: true }),
    ]);
    if (info.channels !== 3) throw new Error(`unexpected channel count ${info.channels}`);
    // EXIF orientations 5 to 8 swap width and height.
    const uprightWidth = (meta.orientation ?? 1) >= 5 ? meta.height : meta.width;
    return {
      width: info.width,
      height: info.height,
      data: new Uint8Array(data.buffer, data.byteOffset, data.length),
      sourceScale: uprightWidth ? uprightWidth / info.width : 1,
    };
  } catch (err) {
    throw new UnreadableImageError(err instanceof Error ? err.message : String(err));
  }
}

export async function analyzePhoto(
  photo: Uint8Array,
  locator: FaceLocator,
  maxPixels = DEFAULT_MAX_PIXELS,
): Promise<AnalysisOutcome> {
  let rgb: RgbImage;
  try {
    rgb = await decodeWorking(photo, maxPixels);
  } catch {
    return {
      ok: false,
      code: 'INVALID_IMAGE',
      message: 'The photo could not be read. Please upload a JPEG or PNG image.',
    };
  }
  // Encoded on sharp's threads while the face model runs on this one.
  const photoUrl = photoAddress(rgb);
  photoUrl.catch(() => undefined);
  const finding = await locator.locate(rgb);
  if (!finding.found) return { ok: false, code: NO_FACE_CODE, message: finding.message };
  const { img, map } = await cropForMeasure(rgb, finding.crop);
  const lab = toLab(img);
  const drawn = finding.regions(img, lab, map);
  const { regions } = drawn;
  if (countMask(regions.skin) < 400) {
    return { ok: false, code: NO_FACE_CODE, message: FACE_TOO_SMALL_MESSAGE };
  }
  const harmony = finding.harmony ?? drawn.harmony;
  if (!harmony) throw new Error('no face proportions were measured');
  // Each image is handed to the encoder as soon as its pixels are ready, so sharp's threads encode
  // while this thread measures and draws the next.
  const masked = maskedFace(img, regions.face, regions.box);
  masked.catch(() => undefined);
  const m = measureSkin(lab, regions);
  const uv = uvSimulation(img, regions.face, m.maps.pigment, regions.box);
  uv.catch(() => undefined);
  const smooth = Math.max(2, Math.round(img.width / 60));
  const heat = heatMaps(
    img,
    regions.face,
    [m.maps.darkCircles, m.maps.redness, m.maps.oiliness, m.maps.dryness],
    regions.box,
    smooth,
  );
  const [[darkCircles, redness, oiliness, hydration], maskedText, uvText, photoText] =
    await Promise.all([heat, masked, uv, photoUrl]);
  const result = buildResult(
    m,
    harmony,
    {
      darkCircles: darkCircles!,
      redness: redness!,
      oiliness: oiliness!,
      hydration: hydration!,
      masked: maskedText,
      uv: uvText,
      photo: photoText,
    },
    finding.detection,
    finding.estimates,
    finding.notes,
  );
  return { ok: true, result };
}

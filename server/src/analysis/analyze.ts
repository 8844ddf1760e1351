import sharp from 'sharp';

import { measureSkin } from './measure.ts';
import { toLab, type LabImage, type RgbImage } from './pixels.ts';
import { guideOvalRegions, type FaceRegions, type Harmony } from './regions.ts';
import { heatMap, maskedFace, photoAddress, uvSimulation } from './render.ts';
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

export type FaceFinding =
  | { found: false; message: string }
  | {
      found: true;
      regions: FaceRegions;
      harmony: Harmony;
      detection: Detection;
      estimates: FaceEstimates | undefined;
      notes: string[];
    };

/** Locates the face on the working image; the stand-in uses the camera guide's oval. */
export interface FaceLocator {
  locate(rgb: RgbImage, lab: LabImage): Promise<FaceFinding>;
}

export const guideOvalLocator: FaceLocator = {
  async locate(rgb, lab) {
    const { regions, harmony } = guideOvalRegions(rgb, lab);
    return {
      found: true,
      regions,
      harmony,
      detection: { method: 'guide_oval', facesDetected: 1, confidence: null, box: regions.box },
      estimates: undefined,
      notes: ['Measured inside the central oval of the camera guide.'],
    };
  },
};

export class UnreadableImageError extends Error {}

/** Decodes, turns upright by its EXIF orientation and scales the photo down to the working size. */
export async function decodeWorking(photo: Uint8Array): Promise<RgbImage> {
  try {
    const { data, info } = await sharp(photo, { failOn: 'error' })
      .rotate()
      .resize(WORKING_SIZE, WORKING_SIZE, { fit: 'inside', withoutEnlargement: true })
      .removeAlpha()
      .toColourspace('srgb')
      .raw({ depth: 'uchar' })
      .toBuffer({ resolveWithObject: true });
    if (info.channels !== 3) throw new Error(`unexpected channel count ${info.channels}`);
    return {
      width: info.width,
      height: info.height,
      data: new Uint8Array(data.buffer, data.byteOffset, data.length),
    };
  } catch (err) {
    throw new UnreadableImageError(err instanceof Error ? err.message : String(err));
  }
}

export async function analyzePhoto(
  photo: Uint8Array,
  locator: FaceLocator,
): Promise<AnalysisOutcome> {
  let rgb: RgbImage;
  try {
    rgb = await decodeWorking(photo);
  } catch {
    return {
      ok: false,
      code: 'INVALID_IMAGE',
      message: 'The photo could not be read. Please upload a JPEG or PNG image.',
    };
  }
  const lab = toLab(rgb);
  const finding = await locator.locate(rgb, lab);
  if (!finding.found) return { ok: false, code: NO_FACE_CODE, message: finding.message };
  const { regions } = finding;
  const m = measureSkin(lab, regions);
  const smooth = Math.max(2, Math.round(regions.box.width / 60));
  const [darkCircles, redness, oiliness, hydration, masked, uv, photoUrl] = await Promise.all([
    heatMap(rgb, regions.face, m.maps.darkCircles, regions.box, smooth),
    heatMap(rgb, regions.face, m.maps.redness, regions.box, smooth),
    heatMap(rgb, regions.face, m.maps.oiliness, regions.box, smooth),
    heatMap(rgb, regions.face, m.maps.dryness, regions.box, smooth),
    maskedFace(rgb, regions.face, regions.box),
    uvSimulation(rgb, regions.face, m.maps.pigment, regions.box),
    photoAddress(rgb),
  ]);
  const result = buildResult(
    m,
    finding.harmony,
    { darkCircles, redness, oiliness, hydration, masked, uv, photo: photoUrl },
    finding.detection,
    finding.estimates,
    finding.notes,
  );
  return { ok: true, result };
}

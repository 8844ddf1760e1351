import {
  blobSizes,
  boxBlur,
  boxBlurs,
  clamp,
  countMask,
  erode,
  mean,
  percentile,
  round1,
  stdDev,
  valuesOfPlanes,
  type LabImage,
} from './pixels.ts';
import type { FaceRegions } from './regions.ts';

/** Scores on a 0-100 scale (higher means more of the concern), plus the per-pixel maps behind them. */
export interface Measurements {
  redness: number;
  oiliness: number;
  darkCircles: number;
  texture: number;
  pores: number;
  acne: number;
  pigmentation: number;
  wrinkles: number;
  hydration: number;
  toneEvenness: number;
  uvDamage: number;
  ageSpots: number;
  freckles: number;
  ita: number;
  skinPixels: number;
  maps: {
    redness: Float32Array;
    oiliness: Float32Array;
    darkCircles: Float32Array;
    dryness: Float32Array;
    pigment: Float32Array;
  };
}

const score = (v: number): number => round1(clamp(v, 0, 100));

/** Every skin measure, taken inside the regions on the CIELAB image. */
export function measureSkin(lab: LabImage, regions: FaceRegions): Measurements {
  const { width, height, L, a, b } = lab;
  const n = width * height;
  const skin = regions.skin;
  const skinCount = countMask(skin);
  const [skinL, skinA, skinB] = valuesOfPlanes([L, a, b], skin, skinCount) as [
    Float32Array,
    Float32Array,
    Float32Array,
  ];
  const medL = percentile(skinL, 0.5);
  const medA = percentile(skinA, 0.5);
  const medB = percentile(skinB, 0.5);
  const scale = Math.max(1, Math.sqrt(countMask(regions.face)) / 120);
  const r1 = Math.max(1, Math.round(scale));

  // Fine-scale contrast: lightness against its small-window mean.
  // The broader means are read on the skin only.
  const [fine, broad, wide] = boxBlurs(L, width, height, [
    { r: r1 },
    { r: Math.round(6 * scale), where: skin },
    { r: Math.round(14 * scale), where: skin },
  ]) as [Float32Array, Float32Array, Float32Array];
  const aLocal = boxBlur(a, width, height, Math.round(5 * scale), skin);

  // Redness: a* over the skin, with patches well above the face's own level weighing extra.
  const redAbove = medA + 6;
  let redHits = 0;
  for (let i = 0; i < n; i++) if (skin[i] && a[i]! > redAbove) redHits++;
  const redFocal = skinCount ? redHits / skinCount : 0;
  const redness = score(2.6 * (mean(skinA) - 8) + 140 * redFocal);

  // Oiliness: specular highlights, bright and less saturated than the surrounding skin.
  const chromaPlane = new Float32Array(n);
  for (let i = 0; i < n; i++) chromaPlane[i] = Math.sqrt(a[i]! * a[i]! + b[i]! * b[i]!);
  const chroma = (i: number) => chromaPlane[i]!;
  const medC = Math.sqrt(medA * medA + medB * medB);
  const shineL = medL + 10;
  const shineC = medC * 0.85;
  let skinShine = 0;
  let tzoneCount = 0;
  let tzoneShineHits = 0;
  for (let i = 0; i < n; i++) {
    const shiny = L[i]! > shineL && chromaPlane[i]! < shineC;
    if (skin[i] && shiny) skinShine++;
    if (regions.tzone[i]) {
      tzoneCount++;
      if (shiny) tzoneShineHits++;
    }
  }
  const shine = skinCount ? skinShine / skinCount : 0;
  const tzoneShine = tzoneCount ? tzoneShineHits / tzoneCount : shine;
  const oiliness = score(100 * Math.sqrt((0.6 * shine + 0.4 * tzoneShine) / 0.2));

  // Dark circles: under-eye lightness against the cheeks, with a bluish cast adding to it.
  const eyeCount = countMask(regions.underEye);
  const cheekCount = countMask(regions.cheeks);
  const [eyeLs, eyeBs] = valuesOfPlanes([L, b], regions.underEye, eyeCount) as [
    Float32Array,
    Float32Array,
  ];
  const [cheekLs, cheekBs] = valuesOfPlanes([L, b], regions.cheeks, cheekCount) as [
    Float32Array,
    Float32Array,
  ];
  const eyeL = percentile(eyeLs, 0.5);
  const cheekL = percentile(cheekLs, 0.5);
  const eyeB = percentile(eyeBs, 0.5);
  const cheekB = percentile(cheekBs, 0.5);
  const hasEyes = eyeCount > 0 && cheekCount > 0;
  const darkCircles = hasEyes ? score(4.5 * (cheekL - eyeL) + 1.5 * Math.max(0, cheekB - eyeB)) : 0;

  // Texture and pores from the fine-scale residual.
  const residual = new Float32Array(n);
  for (let i = 0; i < n; i++) residual[i] = L[i]! - fine[i]!;
  // Away from the mask's edges, where eyes, brows and lips would read as roughness.
  const inner = erode(skin, width, height, 2 * r1);
  let innerPixels = 0;
  let poreHits = 0;
  let rough = 0;
  for (let i = 0; i < n; i++) {
    if (!inner[i]) continue;
    innerPixels++;
    rough += Math.abs(residual[i]!);
    if (residual[i]! < -2.5) poreHits++;
  }
  rough /= Math.max(1, innerPixels);
  const texture = score((rough - 0.35) * 30);
  const poreFrac = innerPixels ? poreHits / innerPixels : 0;
  const pores = score(100 * Math.sqrt(poreFrac / 0.15));

  // Acne: small red spots that stand out from the local a*.
  const spotMask = new Uint8Array(n);
  for (let i = 0; i < n; i++) spotMask[i] = skin[i] && a[i]! - aLocal[i]! > 5 ? 1 : 0;
  const spotSizes = blobSizes(spotMask, width, height);
  const maxSpot = 60 * scale * scale;
  const minSpot = Math.max(2, Math.round(scale * scale));
  const spots = spotSizes.filter((s) => s >= minSpot && s <= maxSpot).length;
  const acne = score(100 * Math.sqrt(spots / (40 * Math.max(1, skinL.length / 40000))));

  // Pigmentation: darker, browner patches against the broad surrounding lightness.
  const pigMask = new Uint8Array(n);
  const pigment = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    if (!skin[i]) continue;
    const deficit = broad[i]! - L[i]!;
    pigment[i] = clamp((deficit - 2) / 10, 0, 1);
    if (deficit > 5 && b[i]! >= medB - 2) pigMask[i] = 1;
  }
  const pigSizes = blobSizes(pigMask, width, height);
  const ageSpots = pigSizes.filter((s) => s > 4 * scale * scale && s <= 400 * scale * scale).length;
  const freckleCount = pigSizes.filter((s) => s >= minSpot && s <= 4 * scale * scale).length;
  const pigmentation = score(
    100 * Math.sqrt(countMask(pigMask) / Math.max(1, skinL.length) / 0.12),
  );
  const freckles = score(100 * Math.sqrt(freckleCount / 150));

  // Fine lines: horizontal edges on the forehead beyond the vertical ones.
  let horiz = 0;
  let vert = 0;
  let cnt = 0;
  for (let y = 1; y < height - 1; y++) {
    for (let x = 1; x < width - 1; x++) {
      const i = y * width + x;
      if (!regions.forehead[i]) continue;
      horiz += Math.abs(residual[i + width]! - residual[i - width]!);
      vert += Math.abs(residual[i + 1]! - residual[i - 1]!);
      cnt++;
    }
  }
  const lineExcess = cnt ? (horiz - vert) / cnt : 0;
  const wrinkles = score(lineExcess * 40 + texture * 0.35);

  // Tone evenness: spread of lightness once the broad light fall-off is taken away.
  const flat = new Float32Array(skinL.length);
  for (let i = 0, k = 0; i < n; i++) if (skin[i]) flat[k++] = L[i]! - wide[i]!;
  const toneEvenness = round1(clamp(100 - 7 * stdDev(flat), 20, 99));

  // Hydration: smooth, evenly reflecting skin reads as well hydrated; roughness as dry.
  const hydration = Math.round(clamp(94 - 0.45 * texture - 0.15 * pores - 0.1 * redness, 30, 98));

  const uvDamage = score(
    0.45 * pigmentation + 0.3 * (100 - toneEvenness) + 0.15 * wrinkles + 0.1 * freckles,
  );
  const ita = (Math.atan2(medL - 50, medB) * 180) / Math.PI;

  // Per-pixel maps for the images, 0..1.
  const redMap = new Float32Array(n);
  const oilMap = new Float32Array(n);
  const darkMap = new Float32Array(n);
  const dryMap = new Float32Array(n);
  const absResidual = new Float32Array(n);
  for (let i = 0; i < n; i++) absResidual[i] = Math.abs(residual[i]!);
  const roughLocal = boxBlur(absResidual, width, height, Math.round(4 * scale), inner);
  for (let i = 0; i < n; i++) {
    if (!skin[i]) continue;
    redMap[i] = clamp((a[i]! - medA + 6) / 18, 0, 1);
    oilMap[i] = clamp((L[i]! - medL) / 18, 0, 1) * clamp(1.2 - chroma(i) / Math.max(1, medC), 0, 1);
    darkMap[i] = regions.underEye[i] ? clamp((cheekL - L[i]! + 4) / 16, 0, 1) : 0;
    dryMap[i] = inner[i] ? clamp((roughLocal[i]! - 0.3) / 2.2, 0, 1) : 0;
  }

  return {
    redness,
    oiliness,
    darkCircles,
    texture,
    pores,
    acne,
    pigmentation,
    wrinkles,
    hydration,
    toneEvenness,
    uvDamage,
    ageSpots,
    freckles,
    ita: round1(ita),
    skinPixels: skinL.length,
    maps: { redness: redMap, oiliness: oilMap, darkCircles: darkMap, dryness: dryMap, pigment },
  };
}

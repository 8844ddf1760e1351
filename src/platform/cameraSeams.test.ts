import { choosePictureSize, formatForPreset } from './cameraFormat';
import { fitWithin } from './photoFit';
import { camerasBySide, isNoCameraError } from './webCameras';

describe('still size for the social preset', () => {
  const social = formatForPreset('social');
  it.each([
    ['the full-HD size when offered', ['640x480', '1920x1080', '3840x2160', 'Photo'], '1920x1080'],
    ['the closest 16:9 size', ['1280x720', '4000x3000', '3840x2160'], '1280x720'],
    ['a portrait-written size of the same aspect', ['1080x1920', '4032x3024'], '1080x1920'],
    ['the closest size of any aspect without a 16:9 one', ['4032x3024', '1600x1200'], '1600x1200'],
    ['the camera default when no size can be read', ['Photo', 'High', '0x0'], undefined],
  ])('picks %s', (_case, sizes, expected) => {
    expect(choosePictureSize(sizes, social)).toBe(expected);
  });
});

describe('fitting a library photo within 1080 × 1080', () => {
  it.each([
    [4032, 3024, { width: 1080, height: 810 }],
    [3024, 4032, { width: 810, height: 1080 }],
    [2000, 2000, { width: 1080, height: 1080 }],
    [1081, 200, { width: 1080, height: 200 }],
    [1080, 1080, undefined],
    [640, 480, undefined],
    [0, 0, undefined],
  ])('%p × %p → %p', (width, height, expected) => {
    expect(fitWithin(width, height)).toEqual(expected);
  });
});

describe('browser cameras by side', () => {
  it.each([
    ['one camera without a facing is the front camera', [{ deviceId: 'a' }], 'a', null],
    ['no camera at all', [], null, null],
    [
      'facings are honoured',
      [
        { deviceId: 'rear', facing: 'environment' },
        { deviceId: 'selfie', facing: 'user' },
      ],
      'selfie',
      'rear',
    ],
    [
      'unknown cameras fill the free sides in order',
      [{ deviceId: 'a' }, { deviceId: 'b', facing: 'environment' }, { deviceId: 'c' }],
      'a',
      'b',
    ],
    ['two unknown cameras: front, then back', [{ deviceId: 'a' }, { deviceId: 'b' }], 'a', 'b'],
  ])('%s', (_case, cameras, front, back) => {
    const sides = camerasBySide(cameras);
    expect([sides.front?.deviceId ?? null, sides.back?.deviceId ?? null]).toEqual([front, back]);
  });

  it.each([
    ['NotFoundError', true],
    ['OverconstrainedError', true],
    ['NotAllowedError', false],
    ['SecurityError', false],
  ])('%s means no camera: %p', (name, expected) => {
    const error = Object.assign(new Error('x'), { name });
    expect(isNoCameraError(error)).toBe(expected);
  });
});

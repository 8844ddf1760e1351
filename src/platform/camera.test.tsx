import { act, render, screen } from '@testing-library/react-native';
import { CameraView } from 'expo-camera';
import { createRef } from 'react';
import { Text } from 'react-native';

import { imageRotation } from '../screens/Camera/cameraRules';
import { describeOnlyOn, itOnlyOn } from '../testing/platforms';

import { CameraPreview, photoUri, useCameraDevice, type CameraPreviewHandle } from './camera';
import { formatForPreset } from './cameraFormat';

const social = formatForPreset('social');

async function takeWith(answer: object, side: 'front' | 'back' = 'front') {
  const take = jest.spyOn(CameraView.prototype, 'takePictureAsync').mockResolvedValue({
    uri: 'file:///cache/Camera/still.jpg',
    format: 'jpg',
    ...answer,
  } as never);
  const ref = createRef<CameraPreviewHandle>();
  await render(<CameraPreview ref={ref} device={{ side }} format={social} isActive testID="p" />);
  const photo = await ref.current?.takePhoto({ flash: 'off', prioritize: 'speed' });
  if (!photo) throw new Error('no still');
  return { take, photo };
}

describe('the phone camera', () => {
  it('takes a fast still without flash and hands it on as a file address', async () => {
    const take = jest.spyOn(CameraView.prototype, 'takePictureAsync').mockResolvedValue({
      uri: 'file:///data/user/0/ai.kavri.app/cache/Camera/4f1e.jpg',
      width: 4032,
      height: 3024,
      format: 'jpg',
    } as never);
    const ref = createRef<CameraPreviewHandle>();
    await render(
      <CameraPreview ref={ref} device={{ side: 'front' }} format={social} isActive testID="p" />,
    );
    expect(screen.getByTestId('p').props).toMatchObject({ flash: 'off', facing: 'front' });

    const photo = await ref.current?.takePhoto({ flash: 'off', prioritize: 'speed' });
    expect(take).toHaveBeenCalledWith(expect.objectContaining({ skipProcessing: true }));
    expect(photo).toEqual({
      path: '/data/user/0/ai.kavri.app/cache/Camera/4f1e.jpg',
      width: 4032,
      height: 3024,
    });
    expect(photo && photoUri(photo)).toBe('file:///data/user/0/ai.kavri.app/cache/Camera/4f1e.jpg');
  });

  describe.each(['front', 'back'] as const)('a portrait still from the %s camera', (side) => {
    describeOnlyOn('android', 'as the sensor lies, with its EXIF orientation', () => {
      // The raw still of a phone held upright: sensor-wide pixels, turned by the EXIF tag.
      it.each([
        ['6 (a quarter turn clockwise)', 6],
        ['8 (a quarter turn back)', 8],
        ['5 (turned and mirrored)', 5],
      ])('orientation %s: measured as shown, no turn', async (_, orientation) => {
        const { take, photo } = await takeWith(
          { width: 4000, height: 3000, exif: { Orientation: orientation } },
          side,
        );
        expect(take).toHaveBeenCalledWith(
          expect.objectContaining({ skipProcessing: true, exif: true }),
        );
        expect(photo).toMatchObject({ width: 3000, height: 4000 });
        expect(imageRotation(photo, side)).toBe(0);
      });

      it('a still that really is wide (no quarter turn in its tag) is still turned', async () => {
        const { photo } = await takeWith(
          { width: 4000, height: 3000, exif: { Orientation: 1 } },
          side,
        );
        expect(imageRotation(photo, side)).toBe(side === 'front' ? -90 : 90);
      });
    });

    itOnlyOn('ios', 'comes upright from the camera, with no EXIF asked for: no turn', async () => {
      const { take, photo } = await takeWith({ width: 3024, height: 4032 }, side);
      expect(take).toHaveBeenCalledWith(expect.objectContaining({ exif: false }));
      expect(imageRotation(photo, side)).toBe(0);
    });
  });

  it('gives no device for a side whose camera would not open, until a camera screen opens anew', async () => {
    function CameraProbe() {
      const device = useCameraDevice('back');
      return device ? (
        <CameraPreview device={device} format={social} isActive testID="preview" />
      ) : (
        <Text>no camera</Text>
      );
    }
    const first = await render(<CameraProbe />);
    await act(async () =>
      screen.getByTestId('preview').props.onMountError({
        nativeEvent: { message: 'Camera is in use' },
      }),
    );
    expect(screen.getByText('no camera')).toBeTruthy();
    await first.unmount();

    await render(<CameraProbe />);
    expect(screen.getByTestId('preview')).toBeTruthy();
  });
});

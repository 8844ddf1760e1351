import { act, render, screen } from '@testing-library/react-native';
import { CameraView } from 'expo-camera';
import { createRef } from 'react';
import { Text } from 'react-native';

import { CameraPreview, photoUri, useCameraDevice, type CameraPreviewHandle } from './camera';
import { formatForPreset } from './cameraFormat';

const social = formatForPreset('social');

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
    first.unmount();

    await render(<CameraProbe />);
    expect(screen.getByTestId('preview')).toBeTruthy();
  });
});

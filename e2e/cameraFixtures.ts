// The browser's fake camera for a worker: `cameraPicture` chooses what it shows (a new worker each).
import { cameraFilePath, withFakeCamera, writeCameraFile, type CameraPicture } from './fakeCamera';
import { test as base } from './fixtures';

export const test = base.extend<object, { cameraPicture: CameraPicture; cameraFile: string }>({
  cameraPicture: ['face', { scope: 'worker', option: true }],
  cameraFile: [
    async ({ cameraPicture }, use) => {
      await use(await writeCameraFile(cameraPicture, cameraFilePath(cameraPicture)));
    },
    { scope: 'worker' },
  ],
  launchOptions: [
    async ({ launchOptions, cameraFile }, use) => {
      await use(withFakeCamera(launchOptions, cameraFile));
    },
    { scope: 'worker' },
  ],
});

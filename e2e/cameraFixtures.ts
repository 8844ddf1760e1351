// The browser's fake camera for a worker: `cameraPicture` chooses what it shows (a new worker each).
import { cameraFilePath, writeCameraFile, type CameraPicture } from './fakeCamera';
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
      await use({
        ...launchOptions,
        args: [...(launchOptions.args ?? []), `--use-file-for-fake-video-capture=${cameraFile}`],
      });
    },
    { scope: 'worker' },
  ],
});

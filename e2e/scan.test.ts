// The scan road in the browser: Chromium's fake camera shows a drawn face (or none), the stand-in
// service analyses it with face detection on.
import type { Page, Request } from '@playwright/test';
import sharp from 'sharp';

import { expectOnScreen, quietVersionGate, switchTheme, topScreen } from './appChrome';
import { cameraFilePath, writeCameraFile, writePhotoFile, type CameraPicture } from './fakeCamera';
import { expect, openApp, registerUser, test as base } from './fixtures';
import { signInThroughUi } from './signIn';

const test = base.extend<object, { cameraPicture: CameraPicture; cameraFile: string }>({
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

const GOOD = 'rgba(16, 185, 129, 0.88)';
const CHECKING = 'rgba(51, 65, 85, 0.85)';
const NO_FACE =
  'No face detected. Please take a well-lit photo with your whole face inside the frame.';

test.beforeEach(async ({ page }) => {
  await quietVersionGate(page);
});

async function openCamera(page: Page): Promise<void> {
  await page.getByTestId('home.takePhoto').click();
  await expectOnScreen(page, 'Camera');
}

/** Waits until the live picture is playing in the preview. */
async function expectLivePicture(page: Page): Promise<void> {
  const video = page.getByTestId('camera.preview').locator('video');
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.videoWidth))
    .toBeGreaterThan(0);
}

const badge = (page: Page, name: string) => page.getByTestId(`camera.badge.${name}`);
const backgroundOf = (page: Page, name: string) =>
  badge(page, name).evaluate((element) => getComputedStyle(element).backgroundColor);

/** The photo part of an upload, decoded: its size and type. */
async function uploadedPhoto(request: Request) {
  const body = request.postDataBuffer() ?? Buffer.alloc(0);
  const start = body.indexOf(Buffer.from([0xff, 0xd8, 0xff]));
  const end = body.lastIndexOf(Buffer.from([0xff, 0xd9]));
  expect(start).toBeGreaterThan(0);
  return sharp(body.subarray(start, end + 2)).metadata();
}

const isUpload = (request: Request) =>
  request.url().endsWith('/api/v1/analyze') && request.method() === 'POST';
const completedPoll = (page: Page) =>
  page.waitForResponse(async (response) => {
    if (!response.url().includes('/api/v1/analysis/status/')) return false;
    const body = (await response.json().catch(() => ({}))) as { status?: string };
    return body.status === 'completed';
  });

test('signed in: the badges turn green, 3-2-1, the photo is analysed and the results open', async ({
  page,
  request,
  shot,
}) => {
  const user = await registerUser(request);
  await openApp(page);
  await signInThroughUi(page, user);
  await openCamera(page);
  await expectLivePicture(page);
  expect(await backgroundOf(page, 'position')).toBe(CHECKING);
  await shot(page, 'camera-checking');

  for (const [name, status] of [
    ['lighting', 'Optimal'],
    ['alignment', 'Straight'],
    ['position', 'Perfect'],
  ] as const) {
    await expect(badge(page, name)).toContainText(status);
    expect(await backgroundOf(page, name)).toBe(GOOD);
  }
  await expect(page.getByTestId('camera.pill')).toHaveText('AI VISION STABLE');
  const countdown = page.getByTestId('camera.countdown');
  await expect(countdown).toHaveText('3');
  await shot(page, 'camera-all-green');
  await expect(countdown).toHaveText('2');
  await expect(countdown).toHaveText('1');
  await expect(page.getByTestId('camera.hint')).toHaveText('Automatic Capture...');
  await shot(page, 'camera-countdown');

  const upload = page.waitForRequest(isUpload);
  const completed = completedPoll(page);
  await expectOnScreen(page, 'Processing');
  await expect(page.getByTestId('processing.stage')).toHaveText('Analyzing your skin...');
  await expect(topScreen(page)).toContainText(
    'DeepFace Engine performing multi-layer biometrics...',
  );
  await shot(page, 'processing-dark');
  const photo = await uploadedPhoto(await upload);
  expect(photo).toMatchObject({ format: 'jpeg', width: 480, height: 640 });

  const record = (await (await completed).json()) as { result: { health_score: number } };
  expect(record.result.health_score).toBeGreaterThan(0);
  await expect(page.getByTestId('processing.stage')).toHaveText('Analysis Complete!');
  await expectOnScreen(page, 'Results');
  // Back from the results does not return to the processing screen or the camera.
  await expect(
    page.locator('[data-testid="screen.Processing"], [data-testid="screen.Camera"]'),
  ).toHaveCount(0);
});

test('signed in, light theme: a library photo is scaled, analysed and the results open', async ({
  page,
  request,
  shot,
}, testInfo) => {
  const file = await writePhotoFile('face', testInfo.outputPath('face.jpg'), 1500);
  const user = await registerUser(request);
  await openApp(page);
  await signInThroughUi(page, user);
  await switchTheme(page);
  await openCamera(page);

  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('camera.gallery').click();
  const upload = page.waitForRequest(isUpload);
  await (await chooser).setFiles(file);

  await expectOnScreen(page, 'Processing');
  await expect(page.getByTestId('processing.stage')).toHaveText('Analyzing your skin...');
  await shot(page, 'processing-light');
  // 1500 × 2000 picked, sent within 1080 × 1080.
  expect(await uploadedPhoto(await upload)).toMatchObject({
    format: 'jpeg',
    width: 810,
    height: 1080,
  });
  await expect(page.getByTestId('processing.stage')).toHaveText('Analysis Complete!', {
    timeout: 15_000,
  });
  await expectOnScreen(page, 'Results');
});

test('signed out: "Login Required" at the automatic capture; "Login" opens Login over the camera', async ({
  page,
  shot,
}) => {
  await openApp(page);
  await openCamera(page);
  await expectLivePicture(page);
  await expect(page.getByTestId('alert.title')).toHaveText('Login Required', { timeout: 10_000 });
  await expect(page.getByTestId('alert.message')).toHaveText(
    'Please log in or create a free account to scan and analyse your skin.',
  );
  await shot(page, 'camera-login-required');
  await page.getByTestId('alert.button.Login').click();
  await expectOnScreen(page, 'Login');
  await expect(page.locator('[data-testid="screen.Camera"]')).toHaveCount(1);
});

test.describe('a camera that shows no face', () => {
  test.use({ cameraPicture: 'gradient' });

  for (const theme of ['dark', 'light'] as const) {
    test(`"Analysis Failed" with the service's message, and "OK" leads Home (${theme})`, async ({
      page,
      request,
      shot,
    }) => {
      const user = await registerUser(request);
      await openApp(page);
      await signInThroughUi(page, user);
      if (theme === 'light') await switchTheme(page);
      await openCamera(page);
      await expectLivePicture(page);
      await expectOnScreen(page, 'Processing');
      await expect(page.getByTestId('alert.title')).toHaveText('Analysis Failed', {
        timeout: 15_000,
      });
      await expect(page.getByTestId('alert.message')).toHaveText(NO_FACE);
      await expect(page.getByTestId('processing.stage')).toHaveText('Analyzing your skin...');
      await shot(page, `failure-alert-${theme}`);
      await page.getByTestId('alert.button.OK').click();
      await expectOnScreen(page, 'Home');
      await expect(page.locator('[data-testid="screen.Processing"]')).toHaveCount(0);
    });
  }
});

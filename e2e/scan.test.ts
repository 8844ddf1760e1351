// The scan road in the browser: Chromium's fake camera shows a drawn face, the stand-in service
// analyses it with face detection on.
import { expectOnScreen, quietVersionGate, switchTheme, topScreen } from './appChrome';
import { expectAccessible } from './axe';
import { test } from './cameraFixtures';
import { writePhotoFile } from './fakeCamera';
import { expect, openApp, registerUser } from './fixtures';
import {
  backgroundOf,
  badge,
  completedPoll,
  expectLivePicture,
  isUpload,
  openCamera,
  uploadedPhoto,
} from './scanSteps';
import { signInThroughUi } from './signIn';

/**
 * Compared as plain strings with the computed style, so both colours must keep the browser's
 * notation, with its spaces and its alpha value.
 */
const GOOD = 'rgba(16, 185, 129, 0.88)';
const CHECKING = 'rgba(51, 65, 85, 0.85)';

test.beforeEach(async ({ page }) => {
  await quietVersionGate(page);
});

// The camera's states pass on their own, with no press of the shutter. The checks therefore have
// to stay in the order in which the app shows them, and slow steps between them cost time that the
// countdown may also use.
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
  // This reads the colour once, without retrying, so it must come before the position badge turns
  // green.
  expect(await backgroundOf(page, 'position')).toBe(CHECKING);
  await shot(page, 'camera-checking');
  await expectAccessible(page, 'camera-checking');

  for (const [name, status] of [
    ['lighting', 'Optimal'],
    ['alignment', 'Straight'],
    ['position', 'Perfect'],
  ] as const) {
    // The text check retries until the status arrives; after that a single reading of the colour
    // is enough.
    await expect(badge(page, name)).toContainText(status);
    expect(await backgroundOf(page, name)).toBe(GOOD);
  }
  await expect(page.getByTestId('camera.pill')).toHaveText('AI VISION STABLE');
  const countdown = page.getByTestId('camera.countdown');
  // Each number is awaited in turn. The picture and the accessibility check made at "3" must be
  // over before "2" has passed, or the next wait misses it.
  await expect(countdown).toHaveText('3');
  await shot(page, 'camera-all-green');
  await expectAccessible(page, 'camera-all-green');
  await expect(countdown).toHaveText('2');
  await expect(countdown).toHaveText('1');
  await expect(page.getByTestId('camera.hint')).toHaveText('Automatic Capture...');
  await shot(page, 'camera-countdown');
  await expectAccessible(page, 'camera-countdown');

  // Both waits are set up before the capture and awaited further down. Started after the
  // Processing screen appears, they could miss a quick upload or answer.
  const upload = page.waitForRequest(isUpload);
  const completed = completedPoll(page);
  await expectOnScreen(page, 'Processing');
  await expect(page.getByTestId('processing.stage')).toHaveText('Analyzing your skin...');
  await expect(topScreen(page)).toContainText(
    'DeepFace Engine performing multi-layer biometrics...',
  );
  await shot(page, 'processing-dark');
  await expectAccessible(page, 'processing-dark');
  // The photo is cut out of the request's body and decoded, so the size checked is that of the
  // bytes really sent, not of the preview.
  const photo = await uploadedPhoto(await upload);
  expect(photo).toMatchObject({ format: 'jpeg', width: 480, height: 640 });

  // This is the same answer the app received: the wait passes over polls whose status is not yet
  // "completed".
  const record = (await (await completed).json()) as { result: { health_score: number } };
  expect(record.result.health_score).toBeGreaterThan(0);
  await expect(page.getByTestId('processing.stage')).toHaveText('Analysis Complete!');
  await expectOnScreen(page, 'Results');
  await expect(page).toHaveURL(/\/results$/);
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
  // The file goes into this test's own output folder. Its picture is 1500 wide and 2000 high; the
  // longer side sets the scale, 1080 / 2000 = 0.54, so the upload must be 1500 × 0.54 = 810 wide
  // and 1080 high.
  const file = await writePhotoFile('face', testInfo.outputPath('face.jpg'), 1500);
  const user = await registerUser(request);
  await openApp(page);
  await signInThroughUi(page, user);
  await switchTheme(page);
  await openCamera(page);

  // The wait for the chooser has to exist before the click that opens it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('camera.gallery').click();
  // Set up before the file is handed over, because choosing it is what starts the upload.
  const upload = page.waitForRequest(isUpload);
  await (await chooser).setFiles(file);

  await expectOnScreen(page, 'Processing');
  await expect(page.getByTestId('processing.stage')).toHaveText('Analyzing your skin...');
  await shot(page, 'processing-light');
  await expectAccessible(page, 'processing-light');
  // 1500 × 2000 picked, sent within 1080 × 1080.
  expect(await uploadedPhoto(await upload)).toMatchObject({
    format: 'jpeg',
    width: 810,
    height: 1080,
  });
  // The longer limit covers what is left of the analysis after the upload.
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
  // Ten seconds have to cover the badge checks and the whole countdown, since the alert comes at
  // the capture and not when the camera opens.
  await expect(page.getByTestId('alert.title')).toHaveText('Login Required', { timeout: 10_000 });
  await expect(page.getByTestId('alert.message')).toHaveText(
    'Please log in or create a free account to scan and analyse your skin.',
  );
  await shot(page, 'camera-login-required');
  await expectAccessible(page, 'camera-login-required');
  await page.getByTestId('alert.button.Login').click();
  await expectOnScreen(page, 'Login');
  // Login lies over the camera: the Camera screen stays in the document, which is why going back
  // can return to it.
  await expect(page.locator('[data-testid="screen.Camera"]')).toHaveCount(1);
  // Under another screen the camera is let go: no live picture, no camera light; back on it, the
  // picture is live again.
  await expect(page.locator('[data-testid="screen.Camera"] video')).toHaveCount(0);
  await page.goBack();
  await expectOnScreen(page, 'Camera');
  await expectLivePicture(page);
});

// One small upright window and one low sideways window; each size becomes a test of its own.
for (const size of [
  { width: 320, height: 568 },
  { width: 844, height: 390 },
]) {
  test(`the camera's controls all fit a ${size.width} × ${size.height} window`, async ({
    page,
    shot,
  }) => {
    await page.setViewportSize(size);
    await openApp(page);
    await openCamera(page);
    await expectLivePicture(page);
    // The controls are measured once the countdown runs, so the boxes are those of the screen with
    // its number shown.
    await expect(page.getByTestId('camera.countdown')).toHaveText('3', { timeout: 10_000 });
    for (const id of [
      'camera.close',
      'camera.badge.lighting',
      'camera.badge.position',
      'camera.oval',
      'camera.pill',
      'camera.gallery',
      'camera.shutter',
      'camera.flip',
      'camera.hint',
    ]) {
      const box = await page.getByTestId(id).boundingBox();
      // An element that is not visible has no box; the second argument names the control in the
      // failure.
      expect(box, id).not.toBeNull();
      // `expect` does not narrow the type, so this line tells TypeScript that the box exists.
      if (!box) continue;
      // The id is compared along with the results so that a failure names the control. At 320
      // wide, a box at x = 300 with width 30 ends at 330 and gives false in the check of the right
      // edge.
      expect([id, box.x >= 0, box.y >= 0]).toEqual([id, true, true]);
      expect([id, box.x + box.width <= size.width, box.y + box.height <= size.height]).toEqual([
        id,
        true,
        true,
      ]);
    }
    await shot(page, `camera-${size.width}x${size.height}`);
    await expectAccessible(page, `camera-${size.width}x${size.height}`);
  });
}

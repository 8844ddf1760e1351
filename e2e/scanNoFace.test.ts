// The scan road with a camera that shows no face: the service's refusal reaches the user.
import { expectOnScreen, quietVersionGate, switchTheme } from './appChrome';
import { expectAccessible } from './axe';
import { test } from './cameraFixtures';
import { expect, openApp, registerUser } from './fixtures';
import { expectLivePicture, openCamera } from './scanSteps';
import { signInThroughUi } from './signIn';

/**
 * Compared as the full text of the alert, so it must match the service's message word for word.
 */
const NO_FACE =
  'No face detected. Please take a well-lit photo with your whole face inside the frame.';

// Holds for each test in the file: the fake camera shows a gradient in place of the drawn face.
test.use({ cameraPicture: 'gradient' });

test.beforeEach(async ({ page }) => {
  await quietVersionGate(page);
});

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
    // The automatic capture happens without a face as well; the refusal comes later, from the
    // analysis.
    await expectOnScreen(page, 'Processing');
    await expect(page.getByTestId('alert.title')).toHaveText('Analysis Failed', {
      timeout: 15_000,
    });
    await expect(page.getByTestId('alert.message')).toHaveText(NO_FACE);
    // Behind the alert the stage still reads as unfinished; a failure must not show "Analysis
    // Complete!".
    await expect(page.getByTestId('processing.stage')).toHaveText('Analyzing your skin...');
    await shot(page, `failure-alert-${theme}`);
    await expectAccessible(page, `failure-alert-${theme}`);
    await page.getByTestId('alert.button.OK').click();
    await expectOnScreen(page, 'Home');
    // "OK" also takes the Processing screen off the stack, so it is not left beneath Home.
    await expect(page.locator('[data-testid="screen.Processing"]')).toHaveCount(0);
  });
}

/*
 * Runs the camera screen inside the app's navigation, with a fake camera, photo library and secure
 * store and with fake timers, and checks what the user would see and where they end up. A test
 * first queues the answers the fakes should give, then opens the camera from Home, signed in or
 * not, and moves the clock or presses controls. Results are read from the recorded alerts, the
 * texts on screen, the calls to the fake camera and the navigation stack. The fakes are reset
 * before each test, so an answer must be queued inside the test that needs it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, Animated, StyleSheet, type AlertButton } from 'react-native';

import { showAlert } from '../../platform/alert';
import { releasePhoto } from '../../platform/photoFiles';
import { curveOf, watchLoops } from '../../platform/testing/animations';
import { cameraControl } from '../../platform/testing/fakeCamera';
import { pressBack } from '../../testing/hardwareBack';
import { itOnlyOn } from '../../testing/platforms';
import { renderInApp, type AppNavigationRef } from '../../testing/renderInApp';
import { mockSecureStore } from '../../testing/secureStore';

import { BADGE_BACKGROUNDS } from './cameraRules';
import { CameraScreen } from './CameraScreen';

// Jest hoists this call above the imports, so the factory loads the fake itself instead of using
// an imported name. It is the same module that `cameraControl` comes from, which is how a test
// steers the camera the screen uses.
jest.mock(
  '../../platform/camera',
  () => jest.requireActual('../../platform/testing/fakeCamera').camera,
);
// A bare mock: no file is touched, and only the calls are recorded.
jest.mock('../../platform/photoFiles', () => ({ releasePhoto: jest.fn() }));
// Served by the same fake module as the camera, so `cameraControl.pickPhoto` decides what the
// library answers.
jest.mock(
  '../../platform/photoLibrary',
  () => jest.requireActual('../../platform/testing/fakeCamera').photoLibrary,
);

const secureStore = mockSecureStore();

/**
 * Holds every `Alert.alert` call; `alerts()` and `pressAlertButton()` read from it, so they work
 * only after the setup below has run.
 */
let alertSpy: jest.SpyInstance;
/**
 * Keeps expected error logs out of the test output and lets the failure tests check them.
 */
let errorLines: jest.SpyInstance;

beforeEach(() => {
  // Must come before the screen is rendered, or its timers would be started on the real clock and
  // `passTime` could not move them.
  jest.useFakeTimers();
  secureStore.reset();
  cameraControl.reset();
  // No dialog opens and no button is pressed by itself; a test answers through `pressAlertButton`.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  errorLines = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
});

/** Moves the clock in small steps, so the screen redraws (and starts its next timer) between them. */
async function passTime(ms: number) {
  const STEP = 100;
  for (let left = ms; left > 0; left -= STEP) {
    await act(async () => {
      // The last step is cut to what is left, so the clock lands exactly on the time asked for:
      // 1199 ms is eleven steps of 100 and one of 99. The schedule tests rely on this to check one
      // millisecond before a change.
      await jest.advanceTimersByTimeAsync(Math.min(STEP, left));
    });
  }
}

/** Home below, the camera on top: as the user gets there. */
async function openCamera({ signedIn }: { signedIn: boolean }): Promise<AppNavigationRef> {
  const nav = await renderInApp('Home', { Camera: CameraScreen });
  // Signing in happens on Home, so it has to come before the camera covers it.
  if (signedIn) await fireEvent.press(screen.getByTestId('test.signIn'));
  await act(async () => nav.navigate('Camera'));
  await screen.findByTestId('screen.Camera');
  return nav;
}

/**
 * Lists the alerts in the order they were shown. Arguments after the third, such as `cancelable`,
 * are dropped. An argument that was not given becomes `undefined`, and `toEqual` treats that like
 * a missing key.
 */
function alerts(): { title: string; message?: string; buttons?: AlertButton[] }[] {
  return alertSpy.mock.calls.map(([title, message, buttons]) => ({ title, message, buttons }));
}

/**
 * Answers the newest alert with this title, since the same title may have been shown more than
 * once.
 */
async function pressAlertButton(title: string, text: string) {
  const shown = alerts()
    .filter((alert) => alert.title === title)
    .at(-1);
  const button = shown?.buttons?.find((b) => b.text === text);
  // Without this check a missing alert or button would pass silently, because the optional calls
  // below would simply do nothing.
  expect(button).toBeDefined();
  await act(async () => {
    button?.onPress?.();
    // Moves no time, but lets promises and timers that are already due finish inside `act`, so the
    // effect of the button is on screen when this returns. `passTime(0)` would not do, as its loop
    // would not run at all.
    await jest.advanceTimersByTimeAsync(0);
  });
}

/**
 * Reads a badge's text and its final colour. The style is flattened first because it may be a
 * list, in which later entries win.
 */
function badge(name: string) {
  const view = screen.getByTestId(`camera.badge.${name}`);
  return {
    status: screen.getByTestId(`camera.badge.${name}.status`).props.children as string,
    background: StyleSheet.flatten(view.props.style).backgroundColor as string,
  };
}

/**
 * The pill's text may be split between plain strings and nested text elements. The pieces are
 * joined without a separator, so the spaces in the expected texts must come from the pieces
 * themselves.
 */
const pillText = () =>
  screen
    .getByTestId('camera.pill')
    .children.map((child) => (typeof child === 'string' ? child : child.props.children))
    .join('');

/**
 * Returns null when the overlay is not shown. With the overlay up, exactly one text must be a lone
 * 1, 2 or 3, otherwise `getByText` throws and the test fails.
 */
function countdownNumber(): string | null {
  const overlay = screen.queryByTestId('camera.countdown');
  if (!overlay) return null;
  return screen.getByText(/^[123]$/).props.children.toString();
}

/**
 * Names the open screens from the bottom up, so the last one is on top.
 */
const stackOf = (nav: AppNavigationRef) => nav.getRootState()?.routes.map((route) => route.name);

describe('CameraScreen live checks and automatic capture', () => {
  it('follows the fixed schedule, counts 3-2-1 and takes one photo at 6600 ms', async () => {
    const nav = await openCamera({ signedIn: true });
    const { checking, good } = BADGE_BACKGROUNDS;
    // Checks turn good at 1200, 2400 and 3600 ms. The third starts the countdown at 3, and it
    // drops once a second: 2 at 4600, 1 at 5600 and 0 at 6600. The rows at 1199 and 6599 sit one
    // millisecond before a change, to catch one that comes early.
    const timeline: [number, string[], string, string | null, string][] = [
      // ms after opening, badge texts, pill, countdown, hint
      [
        1199,
        ['Checking...', 'Checking...', 'Checking...'],
        'AI VISION SCANNING...',
        null,
        'Tap to Capture Analysis',
      ],
      [
        1200,
        ['Optimal', 'Checking...', 'Checking...'],
        'AI VISION SCANNING...',
        null,
        'Tap to Capture Analysis',
      ],
      [
        2400,
        ['Optimal', 'Straight', 'Checking...'],
        'AI VISION SCANNING...',
        null,
        'Tap to Capture Analysis',
      ],
      [3600, ['Optimal', 'Straight', 'Perfect'], 'AI VISION STABLE', '3', 'Automatic Capture...'],
      [4600, ['Optimal', 'Straight', 'Perfect'], 'AI VISION STABLE', '2', 'Automatic Capture...'],
      [5600, ['Optimal', 'Straight', 'Perfect'], 'AI VISION STABLE', '1', 'Automatic Capture...'],
      [6599, ['Optimal', 'Straight', 'Perfect'], 'AI VISION STABLE', '1', 'Automatic Capture...'],
    ];
    let now = 0;
    for (const [at, statuses, pill, countdown, hint] of timeline) {
      // Rows hold times since opening while `passTime` takes a duration, so the difference is
      // passed: from 1199 to 1200 is 1 ms.
      await passTime(at - now);
      now = at;
      const shown = ['lighting', 'alignment', 'position'].map(badge);
      // The time is compared along with the texts so that a failure shows which row it belongs to.
      expect([at, shown.map((b) => b.status)]).toEqual([at, statuses]);
      expect(shown.map((b) => b.background)).toEqual(
        statuses.map((s) => (s === 'Checking...' ? checking : good)),
      );
      expect([
        at,
        pillText(),
        countdownNumber(),
        screen.getByTestId('camera.hint').props.children,
      ]).toEqual([at, pill, countdown, hint]);
    }
    expect(cameraControl.takePhoto).not.toHaveBeenCalled();

    // The last millisecond up to 6600, where the countdown reaches 0.
    await passTime(1);
    expect(cameraControl.takePhoto).toHaveBeenCalledTimes(1);
    expect(cameraControl.takePhoto).toHaveBeenCalledWith(
      { flash: 'off', prioritize: 'speed' },
      'front',
    );
    // Processing takes the camera's place instead of lying on top of it, so going back from there
    // leads Home.
    expect(stackOf(nav)).toEqual(['Home', 'Processing']);
    expect(nav.getCurrentRoute()?.params).toEqual({
      imageUri: 'file:///data/cache/Camera/still-1.jpg',
      imageRotation: -90,
    });
    // Once the countdown is at 0 it no longer runs, so no second capture may follow however long
    // the wait.
    await passTime(20_000);
    expect(cameraControl.takePhoto).toHaveBeenCalledTimes(1);
  });

  it('signed out: "Login Required" at 6600 ms, and nothing more after "Cancel"', async () => {
    const nav = await openCamera({ signedIn: false });
    await passTime(6599);
    expect(alerts()).toEqual([]);
    await passTime(1);
    expect(alerts()).toEqual([
      {
        title: 'Login Required',
        message: 'Please log in or create a free account to scan and analyse your skin.',
        buttons: [
          expect.objectContaining({ text: 'Login' }),
          expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
        ],
      },
    ]);
    await pressAlertButton('Login Required', 'Cancel');
    // The countdown is already used up at 0, so cancelling must not start it again or bring the
    // question back.
    await passTime(30_000);
    expect(alerts()).toHaveLength(1);
    expect(cameraControl.takePhoto).not.toHaveBeenCalled();
    expect(countdownNumber()).toBeNull();
    expect(stackOf(nav)).toEqual(['Home', 'Camera']);
  });

  it('"Login" opens Login with the camera left below it', async () => {
    const nav = await openCamera({ signedIn: false });
    // The shutter asks for login at once, without waiting for the checks.
    await fireEvent.press(screen.getByTestId('camera.shutter'));
    await pressAlertButton('Login Required', 'Login');
    expect(stackOf(nav)).toEqual(['Home', 'Camera', 'Login']);
  });

  it('stops every timer and animation when closed', async () => {
    // Has to be set up before the screen opens, so that it sees the scan line's loop start. It
    // gives one flag for each loop.
    const stopped = watchLoops();
    const nav = await openCamera({ signedIn: false });
    // Between the first check at 1200 ms and the second at 2400, so a timer is still pending when
    // the screen is closed.
    await passTime(2000);
    expect(stopped()).toEqual([false]);
    await fireEvent.press(screen.getByTestId('camera.close'));
    expect(stackOf(nav)).toEqual(['Home']);
    expect(stopped()).toEqual([true]);
    // Gives whatever closing itself started a second to run out, so that the count below shows
    // only what was left behind.
    await passTime(1000);
    expect(jest.getTimerCount()).toBe(0);
    // Goes well past 6600 ms, when a signed-out user would have been asked to log in.
    await passTime(10_000);
    expect(alerts()).toEqual([]);
  });

  it('keeps the close button usable under the countdown', async () => {
    const nav = await openCamera({ signedIn: true });
    // Inside the first second of the countdown, which runs from 3600 to 4600 ms.
    await passTime(4000);
    expect(countdownNumber()).toBe('3');
    await fireEvent.press(screen.getByTestId('camera.close'));
    expect(stackOf(nav)).toEqual(['Home']);
    // The capture was 2600 ms away, so 5000 ms would have reached it.
    await passTime(5000);
    expect(cameraControl.takePhoto).not.toHaveBeenCalled();
  });

  // Leaving by the hardware key must end the countdown just as the close button does in the test
  // above.
  itOnlyOn(
    'android',
    'the back key during the countdown returns Home and takes no photo',
    async () => {
      const nav = await openCamera({ signedIn: true });
      await passTime(4000);
      expect(countdownNumber()).toBe('3');
      expect(await pressBack()).toBe('app');
      expect(stackOf(nav)).toEqual(['Home']);
      await passTime(5000);
      expect(cameraControl.takePhoto).not.toHaveBeenCalled();
      expect(alerts()).toEqual([]);
    },
  );

  it('hands the scan line to the native driver: 2800 ms ease-in-out, then a 0 ms reset', async () => {
    // The spy has no replacement, so the animation is still built for real. It is set before
    // opening because the configurations are passed while the screen mounts.
    const timing = jest.spyOn(Animated, 'timing');
    await openCamera({ signedIn: false });
    const configs = timing.mock.calls.map(([, config]) => config);
    // Exactly two entries: the sweep, and an instant jump back to the start so that each repeat
    // begins from the same place.
    expect(configs).toEqual([
      expect.objectContaining({ toValue: 1, duration: 2800, useNativeDriver: true }),
      expect.objectContaining({ toValue: 0, duration: 0, useNativeDriver: true }),
    ]);
    expect(curveOf(configs[0]!)).toBe('ease-in-out');
  });
});

describe('CameraScreen shutter', () => {
  it('takes one photo for two quick taps', async () => {
    // The promise's function runs at once and replaces this empty one, so calling `finish` later
    // delivers the still at a moment the test chooses.
    let finish: (photo: { path: string; width: number; height: number }) => void = () => {};
    cameraControl.nextPhotos.push(new Promise((resolve) => (finish = resolve)));
    const nav = await openCamera({ signedIn: true });
    await fireEvent.press(screen.getByTestId('camera.shutter'));
    // The first still is not yet answered, so this tap must have no effect.
    await fireEvent.press(screen.getByTestId('camera.shutter'));
    expect(pillText()).toBe('AI VISION PROCESSING');
    expect(screen.getByTestId('camera.shutter')).toBeDisabled();
    // A tall still needs no turn, hence the rotation of 0 below.
    await act(async () => finish({ path: '/tmp/p.jpg', width: 1080, height: 1920 }));
    expect(cameraControl.takePhoto).toHaveBeenCalledTimes(1);
    expect(nav.getCurrentRoute()?.params).toEqual({
      imageUri: 'file:///tmp/p.jpg',
      imageRotation: 0,
    });
  });

  it('a failed capture: "Capture Failed", shutter enabled, STABLE, and no new countdown', async () => {
    // An `Error` in the queue makes the next capture fail.
    cameraControl.nextPhotos.push(new Error('Camera is closed'));
    await openCamera({ signedIn: true });
    await passTime(6600);
    expect(alerts()).toEqual([
      {
        title: 'Capture Failed',
        message: 'Could not take photo. Please try again.',
        buttons: undefined,
      },
    ]);
    expect(errorLines).toHaveBeenCalledWith('[CameraScreen] Capture error:', 'Camera is closed');
    expect(screen.getByTestId('camera.shutter')).toBeEnabled();
    expect(pillText()).toBe('AI VISION STABLE');
    // The countdown stays at 0 after a failure, so only the shutter can start another attempt.
    await passTime(20_000);
    expect(countdownNumber()).toBeNull();
    expect(cameraControl.takePhoto).toHaveBeenCalledTimes(1);
  });

  it('a still that never comes: "Capture Failed" after 10 s, and the shutter works again', async () => {
    // This promise never settles, so only the screen's own time limit can end the capture.
    cameraControl.nextPhotos.push(new Promise(() => undefined));
    const nav = await openCamera({ signedIn: true });
    await fireEvent.press(screen.getByTestId('camera.shutter'));
    // 100 ms short of the limit. The countdown also reaches 0 in this time, at 6600 ms, and must
    // not add a photo to the capture under way.
    await passTime(9900);
    expect(alerts()).toEqual([]);
    expect(screen.getByTestId('camera.shutter')).toBeDisabled();
    await passTime(100);
    expect(alerts()).toEqual([
      {
        title: 'Capture Failed',
        message: 'Could not take photo. Please try again.',
        buttons: undefined,
      },
    ]);
    expect(errorLines).toHaveBeenCalledWith('[CameraScreen] Capture error:', expect.any(String));
    expect(screen.getByTestId('camera.shutter')).toBeEnabled();
    expect(pillText()).toBe('AI VISION STABLE');
    await fireEvent.press(screen.getByTestId('camera.shutter'));
    // Two in all: the one that never came and this new press. An automatic one in between would
    // make it three.
    expect(cameraControl.takePhoto).toHaveBeenCalledTimes(2);
    expect(stackOf(nav)).toEqual(['Home', 'Processing']);
  });

  // Each row gives what happens between the press and the arrival of the still; both leave nobody
  // waiting for it.
  it.each<[string, (nav: AppNavigationRef) => Promise<void>]>([
    ['comes after the 10 s limit', () => passTime(10_000)],
    [
      'comes after the camera was closed',
      () => fireEvent.press(screen.getByTestId('camera.close')),
    ],
  ])('a still that %s is deleted, not opened', async (_case, meanwhile) => {
    let finish: (photo: { path: string; width: number; height: number }) => void = () => {};
    cameraControl.nextPhotos.push(new Promise((resolve) => (finish = resolve)));
    // The mock is shared by the whole file, so calls from earlier tests are cleared before its
    // list is compared.
    (releasePhoto as jest.Mock).mockClear();
    const nav = await openCamera({ signedIn: true });
    await fireEvent.press(screen.getByTestId('camera.shutter'));
    await meanwhile(nav);
    await act(async () =>
      finish({ path: '/data/cache/Camera/late.jpg', width: 1080, height: 1920 }),
    );
    expect((releasePhoto as jest.Mock).mock.calls).toEqual([
      ['file:///data/cache/Camera/late.jpg'],
    ]);
    // The stack differs between the two rows, as the camera is still open in the first, so only
    // the absence of Processing is checked.
    expect(stackOf(nav)).not.toContain('Processing');
  });

  // Only a still wider than it is high is turned: by -90 from the front camera and by 90 from the
  // back. Equal sides or no sizes give 0, and a width of 1920 without a height still counts as
  // wide. A still marked `upright` keeps 0 even at 640 by 480.
  it.each([
    ['wide, front', 'front', { width: 1920, height: 1080 }, -90],
    ['wide, back after a flip', 'back', { width: 4032, height: 3024 }, 90],
    ['tall, front', 'front', { width: 1080, height: 1920 }, 0],
    ['tall, back', 'back', { width: 3024, height: 4032 }, 0],
    ['square', 'front', { width: 1080, height: 1080 }, 0],
    ['no size given', 'back', {}, 0],
    ['only a width given', 'front', { width: 1920 }, -90],
    ['wide but already upright (browser)', 'front', { width: 640, height: 480, upright: true }, 0],
  ])('turns a %s still by the right angle', async (_case, side, size, rotation) => {
    cameraControl.nextPhotos.push({ path: '/tmp/still.jpg', ...size });
    const nav = await openCamera({ signedIn: true });
    // The screen opens on the front camera, so one flip reaches the back.
    if (side === 'back') await fireEvent.press(screen.getByTestId('camera.flip'));
    await fireEvent.press(screen.getByTestId('camera.shutter'));
    expect(cameraControl.takePhoto).toHaveBeenCalledWith(expect.anything(), side);
    expect(nav.getCurrentRoute()?.params).toEqual({
      imageUri: 'file:///tmp/still.jpg',
      imageRotation: rotation,
    });
  });
});

describe('CameraScreen under an alert that cannot be dismissed', () => {
  // Its button has no handler of its own, yet pressing it must end the hold, which the second test
  // below depends on.
  const showForcedUpdate = () =>
    act(async () =>
      showAlert('⚠️ Update Required', 'A critical update is available.', [{ text: 'Update Now' }], {
        cancelable: false,
      }),
    );

  it('holds the countdown and takes no photo while it is up', async () => {
    const nav = await openCamera({ signedIn: true });
    await passTime(4000);
    expect(countdownNumber()).toBe('3');
    await showForcedUpdate();
    await passTime(20_000);
    expect(countdownNumber()).toBe('3');
    expect(cameraControl.takePhoto).not.toHaveBeenCalled();
    expect(stackOf(nav)).toEqual(['Home', 'Camera']);
    // Answers the alert before the test ends, so that it does not count as still up in the next
    // one.
    await pressAlertButton('⚠️ Update Required', 'Update Now');
  });

  it('goes on from where it stopped once the alert has gone', async () => {
    const nav = await openCamera({ signedIn: true });
    // The 2 appeared at 4600 ms, so 100 ms of its second have passed when the alert comes.
    await passTime(4700);
    expect(countdownNumber()).toBe('2');
    await showForcedUpdate();
    await passTime(5000);
    await pressAlertButton('⚠️ Update Required', 'Update Now');
    // The interrupted second starts afresh after the alert. Had it kept its remaining 900 ms, the
    // countdown would already show 1 here.
    await passTime(999);
    expect(countdownNumber()).toBe('2');
    // Now 2099 ms after the alert went: the 1 came at 1000 and the capture at 2000.
    await passTime(1100);
    expect(cameraControl.takePhoto).toHaveBeenCalledTimes(1);
    expect(stackOf(nav)).toEqual(['Home', 'Processing']);
  });

  it('an alert that can be closed does not hold the countdown', async () => {
    await openCamera({ signedIn: true });
    await passTime(4000);
    await act(async () => showAlert('Error', 'Could not load usage data'));
    // 7000 ms in all, past the usual 6600, so a countdown that was not held has fired.
    await passTime(3000);
    expect(cameraControl.takePhoto).toHaveBeenCalledTimes(1);
  });
});

describe('CameraScreen gallery', () => {
  it('signed out: "Login Required" with the gallery message; the picker stays shut', async () => {
    await openCamera({ signedIn: false });
    await fireEvent.press(screen.getByTestId('camera.gallery'));
    expect(alerts()).toEqual([
      expect.objectContaining({
        title: 'Login Required',
        message: 'Please log in or create a free account to analyse your skin.',
      }),
    ]);
    expect(cameraControl.pickPhoto).not.toHaveBeenCalled();
  });

  // Every answer here leaves the user on the camera. Only an error shows an alert, with a standard
  // sentence when it brings no message; an empty list or an item without an address is treated
  // like a cancelled choice.
  it.each([
    ['cancelled', { kind: 'cancelled' }, [], 'Camera'],
    [
      'an error with a message',
      { kind: 'error', code: 'E_NO_LIBRARY', message: 'Photo library unavailable' },
      [{ title: 'Gallery Error', message: 'Photo library unavailable', buttons: undefined }],
      'Camera',
    ],
    [
      'an error without a message',
      { kind: 'error', code: 'E_PICKER' },
      [{ title: 'Gallery Error', message: 'Could not open gallery.', buttons: undefined }],
      'Camera',
    ],
    ['an item without an address', { kind: 'picked', items: [{}] }, [], 'Camera'],
    ['no items', { kind: 'picked', items: [] }, [], 'Camera'],
  ] as const)('%s: stays on the camera', async (_case, answer, shown, route) => {
    cameraControl.pickPhoto.mockResolvedValue(answer);
    const nav = await openCamera({ signedIn: true });
    await fireEvent.press(screen.getByTestId('camera.gallery'));
    expect(alerts()).toEqual(shown);
    expect(nav.getCurrentRoute()?.name).toBe(route);
  });

  it('takes no automatic photo while the library is open', async () => {
    let answer: (result: { kind: 'cancelled' }) => void = () => {};
    cameraControl.pickPhoto.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const nav = await openCamera({ signedIn: true });
    await fireEvent.press(screen.getByTestId('camera.gallery'));
    // Passes 6600 ms while the library is open. The reducer marks a capture as due only at the
    // step that reaches 0, so one skipped there is not made up later.
    await passTime(8000);
    expect(cameraControl.takePhoto).not.toHaveBeenCalled();
    await act(async () => answer({ kind: 'cancelled' }));
    expect(nav.getCurrentRoute()?.name).toBe('Camera');
  });

  it('a picked photo opens Processing with its address alone', async () => {
    // Two items are returned and only the first may be used. No rotation is passed on for a picked
    // photo, unlike for a still.
    cameraControl.pickPhoto.mockResolvedValue({
      kind: 'picked',
      items: [{ uri: 'file:///cache/ImageManipulator/7c1e.jpg' }, { uri: 'file:///other.jpg' }],
    });
    const nav = await openCamera({ signedIn: true });
    await fireEvent.press(screen.getByTestId('camera.gallery'));
    expect(stackOf(nav)).toEqual(['Home', 'Processing']);
    expect(nav.getCurrentRoute()?.params).toEqual({
      imageUri: 'file:///cache/ImageManipulator/7c1e.jpg',
    });
  });
});

describe('CameraScreen permission and devices', () => {
  it('refused at the prompt: "Camera Permission", and "OK" goes back', async () => {
    // The first value is the state before asking, the second the answer the prompt will give.
    cameraControl.setPermission('undetermined', 'denied');
    const nav = await openCamera({ signedIn: true });
    // Refusing also changes the permission, and that change must not lead to a second prompt.
    expect(cameraControl.requests).toBe(1);
    expect(screen.getByText('Camera permission required')).toBeTruthy();
    expect(alerts()).toEqual([
      {
        title: 'Camera Permission',
        message: 'Camera access is required for skin analysis. Please enable it in Settings.',
        buttons: [expect.objectContaining({ text: 'OK' })],
      },
    ]);
    await pressAlertButton('Camera Permission', 'OK');
    expect(stackOf(nav)).toEqual(['Home']);
  });

  it('granted at the prompt: the live view, no alert', async () => {
    cameraControl.setPermission('undetermined', 'granted');
    await openCamera({ signedIn: true });
    expect(cameraControl.requests).toBe(1);
    expect(screen.getByTestId('camera.preview')).toBeTruthy();
    expect(alerts()).toEqual([]);
  });

  it('flip to a side without a camera: "No front camera found", and "Go Back" leaves', async () => {
    cameraControl.setMissing('back');
    const nav = await openCamera({ signedIn: true });
    await fireEvent.press(screen.getByTestId('camera.flip'));
    expect(screen.getByText('No front camera found')).toBeTruthy();
    // The query form returns null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('camera.preview')).toBeNull();
    await fireEvent.press(screen.getByTestId('camera.goBack'));
    expect(stackOf(nav)).toEqual(['Home']);
  });

  // With no camera, the countdown still ends at 6600 ms. A signed-out user is asked to log in even
  // so, while for a signed-in one nothing happens, neither an alert nor a photo.
  it.each([
    [false, [expect.objectContaining({ title: 'Login Required' })]],
    [true, []],
  ])('the schedule runs behind the fallback view (signed in: %p)', async (signedIn, shown) => {
    cameraControl.setMissing('front');
    await openCamera({ signedIn });
    expect(screen.getByText('No front camera found')).toBeTruthy();
    await passTime(6600);
    expect(alerts()).toEqual(shown);
    expect(cameraControl.takePhoto).not.toHaveBeenCalled();
  });
});

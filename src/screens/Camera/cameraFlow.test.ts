/*
 * Checks the camera reducer by replaying lists of events and comparing the resulting state, with
 * no timers, hook or real camera. Most cases start either from INITIAL_FLOW or from a shared flow
 * whose countdown stands at 3. The table covers the countdown, captures, flipping and permission
 * prompts; two further tests check the predicates that tell whether the countdown runs and whether
 * a capture may start.
 */
import {
  canCapture,
  countdownRunning,
  INITIAL_FLOW,
  reduceCamera,
  type CameraEvent,
  type CameraFlow,
} from './cameraFlow';

/**
 * Applies the events in order, each to the state the previous one left. The reducer returns a new
 * object for a change instead of editing the old one, so many cases can share one starting flow.
 */
const run = (events: CameraEvent[], from: CameraFlow = INITIAL_FLOW) =>
  events.reduce(reduceCamera, from);

/**
 * Three ticks are enough to make all checks good: the third sets the countdown to 3, and later
 * ticks return the flow unchanged.
 */
const ticks = (n: number): CameraEvent[] =>
  Array.from({ length: n }, () => ({ type: 'checkTick' }));
/**
 * From a countdown of 3, five steps give 2, 1, 0, and the last two change nothing because
 * countdownRunning is false at 0.
 */
const steps = (n: number): CameraEvent[] =>
  Array.from({ length: n }, () => ({ type: 'countdownStep' }));

/** All checks good, the countdown at 3. */
const counting = run(ticks(3));

describe('camera flow', () => {
  // Each row holds a name, a starting flow, the events and the expected fields. Order matters
  // within a row: autoCaptureDue is decided only on the step that reaches 0, so regaining focus or
  // closing the library afterwards cannot turn it on. Attempt numbers matter too: after attempt 1
  // fails and a new start makes attempt 2, an answer carrying 1 no longer matches and is dropped.
  it.each<[string, CameraFlow, CameraEvent[], Partial<CameraFlow>]>([
    [
      'two ticks: no countdown yet',
      INITIAL_FLOW,
      ticks(2),
      { countdown: null, vision: 'Scanning...' },
    ],
    [
      'the third tick starts the countdown',
      INITIAL_FLOW,
      ticks(3),
      { countdown: 3, vision: 'Stable' },
    ],
    ['ticks after the third change nothing', counting, ticks(2), { ticks: 3, countdown: 3 }],
    ['3-2-1-0 makes the capture due', counting, steps(3), { countdown: 0, autoCaptureDue: true }],
    ['no step below 0', counting, steps(5), { countdown: 0 }],
    [
      'a blocking alert holds the countdown',
      counting,
      [{ type: 'blocked', blocked: true }, ...steps(4)],
      { countdown: 3, autoCaptureDue: false },
    ],
    [
      'it goes on once the alert is gone',
      counting,
      [
        { type: 'blocked', blocked: true },
        ...steps(2),
        { type: 'blocked', blocked: false },
        ...steps(3),
      ],
      { countdown: 0, autoCaptureDue: true },
    ],
    [
      'reaching 0 under another screen skips the capture',
      counting,
      [{ type: 'focus', focused: false }, ...steps(3), { type: 'focus', focused: true }],
      { countdown: 0, autoCaptureDue: false },
    ],
    [
      'reaching 0 with the library open skips the capture',
      counting,
      [{ type: 'pickStarted' }, ...steps(3), { type: 'pickEnded' }],
      { countdown: 0, autoCaptureDue: false },
    ],
    [
      'a capture started by hand shows Processing, also through the last tick',
      run(ticks(2)),
      [{ type: 'captureStarted' }, { type: 'checkTick' }],
      { capture: { kind: 'capturing', attempt: 1 }, vision: 'Processing' },
    ],
    [
      'a second start while capturing is ignored',
      counting,
      [{ type: 'captureStarted' }, { type: 'captureStarted' }],
      { capture: { kind: 'capturing', attempt: 1 }, attempts: 1 },
    ],
    [
      'a failure frees the shutter and shows Stable',
      counting,
      [{ type: 'captureStarted' }, { type: 'captureFailed', attempt: 1 }],
      { capture: { kind: 'idle' }, vision: 'Stable' },
    ],
    [
      'a late answer of a given-up attempt is ignored',
      counting,
      [
        { type: 'captureStarted' },
        { type: 'captureFailed', attempt: 1 },
        { type: 'captureStarted' },
        { type: 'captureTaken', attempt: 1 },
      ],
      { capture: { kind: 'capturing', attempt: 2 } },
    ],
    [
      'a photo taken leaves the screen, still capturing',
      counting,
      [
        { type: 'captureStarted' },
        { type: 'captureTaken', attempt: 1 },
        { type: 'captureStarted' },
      ],
      { capture: { kind: 'left' }, attempts: 1 },
    ],
    [
      'flip twice is the front again',
      INITIAL_FLOW,
      [{ type: 'flip' }, { type: 'flip' }],
      { side: 'front' },
    ],
    [
      'flip leaves the countdown alone',
      counting,
      [{ type: 'flip' }],
      { side: 'back', countdown: 3 },
    ],
    [
      'a missing permission is asked for once',
      INITIAL_FLOW,
      [
        { type: 'permission', granted: false },
        { type: 'permission', granted: false },
      ],
      { prompts: 1, mayAsk: false },
    ],
    [
      'and again after it was granted and taken away',
      INITIAL_FLOW,
      [
        { type: 'permission', granted: false },
        { type: 'permission', granted: true },
        { type: 'permission', granted: false },
      ],
      { prompts: 2 },
    ],
  ])('%s', (_case, from, events, expected) => {
    // toMatchObject compares just the fields a row lists, so a change to any other field goes
    // unnoticed by that row.
    expect(run(events, from)).toMatchObject(expected);
  });

  it('the countdown runs only above 0 and while nothing blocks it', () => {
    // The four flows have a countdown of null, 3, 3 while blocked, and 0, so only the second one
    // runs.
    expect(
      [
        INITIAL_FLOW,
        counting,
        run([{ type: 'blocked', blocked: true }], counting),
        run(steps(3), counting),
      ].map(countdownRunning),
    ).toEqual([false, true, false, false]);
  });

  it('the shutter is usable only while idle', () => {
    // The last flow is in the 'left' state, which is not idle either, so the shutter stays
    // unusable after a photo was taken. The answer carries attempt 1 because the shared flow has
    // made no attempts yet.
    expect(
      [
        counting,
        run([{ type: 'captureStarted' }], counting),
        run([{ type: 'captureStarted' }, { type: 'captureTaken', attempt: 1 }], counting),
      ].map(canCapture),
    ).toEqual([true, false, false]);
  });
});

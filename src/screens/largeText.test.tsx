// The screens at the phones' largest text size (font scale 2): boxes that hold text grow with it,
// texts in boxes that cannot grow stop at the fixed-box scale, and the footer keeps to its share.
import { act, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { cameraControl } from '../platform/testing/fakeCamera';
import { renderInApp } from '../testing/renderInApp';
import { FIXED_BOX_MAX_SCALE } from '../theme';

import { CameraScreen } from './Camera/CameraScreen';
import { HomeScreen } from './Home/HomeScreen';
import { openResults } from './Results/testing/openResults';
import { fullRecord } from './Results/testing/records';

// The factories load the fake with `requireActual` because Jest lifts `jest.mock` above the
// imports, where imported names are not ready yet.
jest.mock('../platform/camera', () => jest.requireActual('../platform/testing/fakeCamera').camera);
jest.mock(
  '../platform/photoLibrary',
  () => jest.requireActual('../platform/testing/fakeCamera').photoLibrary,
);
// Only the configuration request is replaced, answering null without a network; the rest of the
// API module stays real.
jest.mock('../api', () => ({
  ...jest.requireActual('../api'),
  getMobileConfig: jest.fn(async () => null),
}));

/**
 * Taken before a test changes the window, so `afterEach` can put the same sizes back.
 */
const initial = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };

/**
 * Setting dimensions notifies mounted components, hence `act`. The tests call this before
 * rendering, so the first layout already uses the given size and font scale.
 */
async function setWindow(width: number, height: number, fontScale: number) {
  const size = { width, height, scale: 3, fontScale };
  await act(async () => Dimensions.set({ window: size, screen: size }));
}

beforeEach(() => {
  cameraControl.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  await act(async () => Dimensions.set(initial));
});

interface Node {
  type: unknown;
  props: Record<string, unknown>;
  children: (Node | string)[];
}

/**
 * Walks the rendered tree depth first and collects host `Text` nodes, nested ones included; plain
 * string children have no props and are skipped.
 */
function textsUnder(node: Node): Node[] {
  const own = node.type === 'Text' ? [node] : [];
  return own.concat(
    ...node.children.filter((child): child is Node => typeof child !== 'string').map(textsUnder),
  );
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('at font scale 2', () => {
  it('the camera overlay caps its texts and sizes its badges and pill for them', async () => {
    await setWindow(360, 760, 2);
    const nav = await renderInApp('Home', { Camera: CameraScreen });
    await act(async () => nav.navigate('Camera'));
    const camera = await screen.findByTestId('screen.Camera');

    const texts = textsUnder(camera as unknown as Node);
    // Without this minimum the loop below would pass on an empty list.
    expect(texts.length).toBeGreaterThanOrEqual(10);
    for (const text of texts) expect(text.props.maxFontSizeMultiplier).toBe(FIXED_BOX_MAX_SCALE);
    // Two lines of 13 and 16 units and the pill's line of 16, drawn at 1.3.
    expect(styleOf('camera.badge.lighting').height).toBe(56);
    // The pill is 34 at scale 1; its 16-unit line gains 16 × 0.3 = 4.8, giving 38.8, and 39 is
    // expected. The badge goes from 47 to 56 the same way: 29 × 0.3 = 8.7.
    expect(styleOf('camera.pill').height).toBe(39);
  });

  // A fifth of 760 is exactly 152; a fifth of 568 is 113.6 and 113 is expected, so the limit
  // rounds down and never exceeds the share.
  it.each([
    [760, 152],
    [568, 113],
  ])(
    'the footer takes at most a fifth of a %d-unit window (%d), its texts scrolling inside',
    async (height, most) => {
      await setWindow(360, height, 2);
      await renderInApp('Home', { Home: HomeScreen });
      expect(styleOf('footer').maxHeight).toBe(most);
      expect(screen.getByTestId('footer.scroll')).toHaveTextContent(/Medical Disclaimer/);
    },
  );

  it('the dashboard hero and its score circle grow with their texts', async () => {
    await setWindow(360, 760, 2);
    await openResults({ analysis: fullRecord() });
    const hero = styleOf('results.hero');
    // A fixed height would cut off enlarged texts, so the hero may only set a minimum.
    expect(hero.height).toBeUndefined();
    expect(hero.minHeight).toBe(240);
    expect(styleOf('results.heroScoreCircle')).toMatchObject({ width: 88, height: 88 });
  });
});

describe('at font scale 1', () => {
  it('draws the camera badges and the pill at their own sizes', async () => {
    await setWindow(360, 760, 1);
    const nav = await renderInApp('Home', { Camera: CameraScreen });
    await act(async () => nav.navigate('Camera'));
    await screen.findByTestId('screen.Camera');
    // The baseline for the scale 2 test: these heights must not change for users with the normal
    // text size.
    expect(styleOf('camera.badge.lighting').height).toBe(47);
    expect(styleOf('camera.pill').height).toBe(34);
  });
});

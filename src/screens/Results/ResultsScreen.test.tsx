import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { logo } from '../../assets/images';
import { secureStore } from '../../platform/secureStore';
import { BASE64_JPEG_PREFIX, type AnalysisPayload } from '../../results';
import { AUTH_TOKEN_KEY } from '../../session';
import { contrastRatio, over } from '../../testing/contrast';
import { captureLog } from '../../testing/fixtures';
import { pressBack } from '../../testing/hardwareBack';
import { describeOnlyOn } from '../../testing/platforms';
import {
  readStatusBar,
  renderInApp,
  stackRoutes,
  switchThemeFromMenu,
} from '../../testing/renderInApp';
import { DarkColors, LightColors } from '../../theme';

import { ResultsScreen } from './ResultsScreen';
import { openResults, sectionTitles, settle, shownTexts } from './testing/openResults';
import { fullRecord, HEATMAPS } from './testing/records';

let logs: ReturnType<typeof captureLog>;

beforeEach(() => {
  logs = captureLog();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

const portraitTransform = () => {
  const style = [screen.getByTestId('results.portrait').props.style].flat(Infinity);
  return style.find((part) => part && 'transform' in part)?.transform;
};

describe('the visit a saved report was opened from', () => {
  test('names the customer and the visit in the hero, in the hero’s own margin', async () => {
    const time = new Date(2027, 0, 4, 10, 30).getTime();
    await openResults({ analysis: fullRecord(), customerName: 'Dana Example', visitTime: time });
    const line = screen.getByTestId('results.visit');
    expect(line).toHaveTextContent(/^Dana Example · .*2027.*10:30/);
    const style = Object.assign({}, ...[line.props.style].flat(Infinity).filter(Boolean));
    expect(style.position).toBe('absolute');
  });

  test('a new analysis has no such line', async () => {
    await openResults({ analysis: fullRecord() });
    expect(screen.queryByTestId('results.visit')).toBeNull();
  });
});

describe('hero portrait', () => {
  test.each<[string, number | undefined, number, unknown]>([
    ['no rotation, untouched', undefined, 0, undefined],
    ['one tap from 0', undefined, 1, [{ rotate: '90deg' }]],
    ['three taps from 0', 0, 3, [{ rotate: '270deg' }]],
    ['four taps come back to the start', 90, 4, [{ rotate: '90deg' }]],
    ['270 then one tap is drawn unturned', 270, 1, undefined],
    ['180 as taken', 180, 0, [{ rotate: '180deg' }]],
  ])('%s', async (_name, imageRotation, taps, transform) => {
    await openResults({ analysis: fullRecord(), imageUri: 'file:///face.jpg', imageRotation });
    for (let tap = 0; tap < taps; tap += 1) {
      await fireEvent.press(screen.getByTestId('results.rotate'));
    }
    expect(portraitTransform()).toEqual(transform);
  });

  test.each<[string, unknown, unknown]>([
    ['a local photo', 'file:///face.jpg', { uri: 'file:///face.jpg' }],
    ['a saved photo', 'data:image/jpeg;base64,QUJD', { uri: 'data:image/jpeg;base64,QUJD' }],
    ['no address: the logo', undefined, logo],
    ['an empty address: the logo', '', logo],
    ['an address that is no text: the logo', 42, logo],
  ])('%s', async (_name, imageUri, source) => {
    await openResults({ analysis: fullRecord(), imageUri: imageUri as string | undefined });
    expect(screen.getByTestId('results.portrait').props.source).toEqual(source);
  });
});

describe('images that cannot be shown', () => {
  test('a photo address that fails to load: the logo in the portrait, turned as the photo was', async () => {
    await openResults({ analysis: fullRecord(), imageUri: 'file:///gone.jpg', imageRotation: 90 });
    await fireEvent(screen.getByTestId('results.portrait'), 'error', {
      nativeEvent: { error: 'not found' },
    });
    expect(screen.getByTestId('results.portrait').props.source).toEqual(logo);
    expect(portraitTransform()).toEqual([{ rotate: '90deg' }]);
  });

  test('a heat map that cannot be decoded: a short message, no black square', async () => {
    await openResults({ analysis: fullRecord() });
    await fireEvent.press(screen.getByTestId('results.card.redness'));
    await fireEvent(screen.getByTestId('results.detail.heatmap'), 'error', {
      nativeEvent: { error: 'corrupt' },
    });
    expect(screen.queryByTestId('results.detail.heatmap')).toBeNull();
    expect(screen.getByTestId('results.detail.failed')).toHaveTextContent(
      'This map could not be shown.',
    );
    expect(screen.queryByTestId('results.detail.spinner')).toBeNull();
    // The next map is tried afresh.
    await fireEvent.press(screen.getByTestId('results.detail.close'));
    await fireEvent.press(screen.getByTestId('results.card.oiliness'));
    expect(screen.getByTestId('results.detail.heatmap')).toBeTruthy();
  });

  test('a damage map preview that cannot be decoded: a short message on the card', async () => {
    await openResults({ analysis: fullRecord() });
    await fireEvent(screen.getByTestId('results.uvPreview'), 'error', {
      nativeEvent: { error: 'corrupt' },
    });
    expect(screen.getByTestId('results.uvPreview.failed')).toHaveTextContent(
      'Damage map could not be shown.',
    );
  });
});

describe('metric detail view', () => {
  const valueLine = () => screen.getByTestId('results.detail.value').props.children;
  const heatmapUri = () => screen.queryByTestId('results.detail.heatmap')?.props.source.uri;

  test.each<[string, string, string, string | undefined]>([
    [
      'card Dark Circles',
      'results.card.dark_circles',
      'Precision Score: 42%',
      HEATMAPS.dark_circles_heatmap,
    ],
    [
      'row Dark Circles',
      'results.row.dark_circles',
      'Precision Score: 42',
      HEATMAPS.dark_circles_heatmap,
    ],
    ['card Redness', 'results.card.redness', 'Precision Score: 35%', HEATMAPS.redness_heatmap],
    ['card Oiliness', 'results.card.oiliness', 'Precision Score: 13%', HEATMAPS.oiliness_heatmap],
    [
      'card Hydration (map under advanced_metrics)',
      'results.card.hydration',
      'Precision Score: 72%',
      HEATMAPS.hydration_heatmap,
    ],
    ['row Acne', 'results.row.acne', 'Precision Score: Moderate', HEATMAPS.redness_heatmap],
    [
      'row Pigmentation',
      'results.row.pigmentation',
      'Precision Score: None',
      HEATMAPS.oiliness_heatmap,
    ],
    ['row Fine Lines', 'results.row.fine_lines', 'Precision Score: None', HEATMAPS.redness_heatmap],
    ['row Pores', 'results.row.pores', 'Precision Score: None', HEATMAPS.oiliness_heatmap],
    ['row Texture', 'results.row.texture', 'Precision Score: None', HEATMAPS.redness_heatmap],
    ['row Sensitivity', 'results.row.sensitivity', 'Precision Score: 35', HEATMAPS.redness_heatmap],
    ['the UV card', 'results.uvCard', 'Projected Photo-Aging', HEATMAPS.simulated_image],
  ])('%s', async (_name, opener, line, heatmap) => {
    await openResults({ analysis: fullRecord() });
    await fireEvent.press(screen.getByTestId(opener));
    expect(valueLine()).toBe(line);
    expect(heatmapUri()).toBe(`${BASE64_JPEG_PREFIX}${heatmap}`);
    expect(screen.queryByTestId('results.detail.spinner')).toBeNull();
  });

  test('title and info line name the tapped element', async () => {
    await openResults({ analysis: fullRecord() });
    await fireEvent.press(screen.getByTestId('results.row.fine_lines'));
    expect(screen.getByTestId('results.detail.title')).toHaveTextContent('Fine Lines');
    expect(screen.getByTestId('results.detail.info')).toHaveTextContent(
      'The heatmap above utilizes CV-LAB channel isolation to identify specific Fine Lines patterns on your skin surface.',
    );
  });

  test('the UV card without a damage map: "Projected Photo-Aging" and the spinner', async () => {
    const record = fullRecord({ uv_damage_analysis: { current_damage_score: 23 } });
    await openResults({ analysis: record });
    expect(screen.queryByTestId('results.uvPreview')).toBeNull();
    await fireEvent.press(screen.getByTestId('results.uvCard'));
    expect(screen.getByTestId('results.detail.title')).toHaveTextContent('UV Damage Simulation');
    expect(valueLine()).toBe('Projected Photo-Aging');
    expect(screen.getByTestId('results.detail.spinner')).toBeTruthy();
    expect(heatmapUri()).toBeUndefined();
  });

  test('a row without its heat map keeps the spinner', async () => {
    await openResults({ analysis: fullRecord({ texture_analysis: { redness_score: 50 } }) });
    await fireEvent.press(screen.getByTestId('results.row.acne'));
    expect(screen.getByTestId('results.detail.spinner')).toBeTruthy();
  });

  test('heat maps become images only in the open view', async () => {
    await openResults({ analysis: fullRecord({ uv_damage_analysis: undefined }) });
    const imageText = () => JSON.stringify(screen.toJSON());
    for (const map of Object.values(HEATMAPS)) expect(imageText()).not.toContain(map);
    await fireEvent.press(screen.getByTestId('results.card.redness'));
    expect(imageText()).toContain(HEATMAPS.redness_heatmap);
    expect(imageText()).not.toContain(HEATMAPS.oiliness_heatmap);
  });

  test('closes by "✕" and by the back action; the next tap replaces the detail', async () => {
    await openResults({ analysis: fullRecord() });
    await fireEvent.press(screen.getByTestId('results.card.redness'));
    await fireEvent.press(screen.getByTestId('results.detail.close'));
    expect(screen.queryByTestId('results.detail')).toBeNull();

    await fireEvent.press(screen.getByTestId('results.card.oiliness'));
    expect(screen.getByTestId('results.detail.title')).toHaveTextContent('Oiliness');
    await act(async () => screen.getByTestId('results.detail.modal').props.onRequestClose());
    expect(screen.queryByTestId('results.detail')).toBeNull();
  });
});

describe('report sections', () => {
  const ALL_TITLES = [
    'Detailed Diagnostics',
    'Analysis Metrics',
    'Aesthetic Harmony',
    'UV Exposure Analysis',
    'Average Score',
    'Skin Wellness Tips',
    'Product Suggestion',
  ];

  test('every section, in order, with the UV section', async () => {
    await openResults({ analysis: fullRecord() });
    expect(sectionTitles()).toEqual(ALL_TITLES);
  });

  test('without uv_damage_analysis "Average Score" follows "Aesthetic Harmony"', async () => {
    await openResults({ analysis: fullRecord({ uv_damage_analysis: undefined }) });
    expect(sectionTitles()).toEqual(ALL_TITLES.filter((title) => title !== 'UV Exposure Analysis'));
    expect(screen.queryByTestId('results.uvCard')).toBeNull();
  });

  test.each<[number, number]>([
    [9, 5],
    [6, 5],
    [5, 4],
    [3, 2],
    [1, 0],
    [0, 0],
  ])(
    '%i tips: %i dividers, on the first rows but never under the last',
    async (count, dividers) => {
      const tips = Array.from({ length: count }, (_, index) => `🌿 Tip number ${index + 1}`);
      await openResults({ analysis: fullRecord({ routine: { tips } }) });
      const rows = screen.queryAllByTestId('results.tip');
      expect(rows).toHaveLength(count);
      rows.forEach((row, index) => {
        expect(within(row).queryByTestId('results.tip.divider') !== null).toBe(
          index < 5 && index < count - 1,
        );
      });
      expect(screen.queryAllByTestId('results.tip.divider')).toHaveLength(dividers);
    },
  );

  test('opened without a record: every fallback, no UV section, no save button', async () => {
    await openResults({});
    const texts = shownTexts();
    for (const text of [
      '90',
      'Good condition detected',
      '25-35',
      'Male',
      'Standard',
      'Oval',
      'Neutral',
      '0%',
      '88%',
      '94%',
      '1.61',
      'Balanced',
      '85%',
      'Based on your complex biometric metrics, your skin is in the top 15% of users in your age group.',
      'Drink at least 8 glasses of water daily for hydrated skin',
      'Avoid smoking and excessive alcohol',
      'No recommendations available.',
    ]) {
      expect(texts).toContain(text);
    }
    expect(screen.queryByTestId('results.title.uv')).toBeNull();
    expect(screen.queryByTestId('results.saveButton')).toBeNull();
  });

  test('the badges in order, the face value cut to eight characters', async () => {
    await openResults({ analysis: fullRecord({ face_shape: 'Rectangular' }) });
    const badges = screen.getAllByTestId(/^results\.badge\./);
    expect(badges.map((badge) => badge.props.testID)).toEqual(
      ['age', 'gender', 'tone', 'face', 'mood'].map((key) => `results.badge.${key}`),
    );
    expect(within(badges[3]!).getByText('Rectangu')).toBeTruthy();
  });

  test('the two actions lead to Home and to the developer page', async () => {
    const navigation = await openResults({ analysis: fullRecord() });
    await fireEvent.press(screen.getByTestId('results.developer'));
    expect(stackRoutes(navigation).at(-1)).toBe('Author');
    await act(async () => navigation.goBack());
    await fireEvent.press(screen.getByTestId('results.reanalyze'));
    expect(stackRoutes(navigation).at(-1)).toBe('Home');
  });

  test('a new record on the open dashboard is drawn at once and logged as a mount is; a rotation is no new record', async () => {
    const navigation = await openResults({ analysis: fullRecord() });
    const firstScore = screen.getByTestId('results.heroScore').props.children as unknown;
    expect(firstScore).not.toBe('60');
    const mounted = () =>
      logs
        .lines('info')
        .filter((line) => line === '[ResultsScreen] Dashboard mounted with analysis payload.');
    expect(mounted()).toHaveLength(1);
    await fireEvent.press(screen.getByTestId('results.rotate'));
    expect(mounted()).toHaveLength(1);
    await act(async () => {
      navigation.setParams({ analysis: fullRecord({ health_score: 60 }) } as never);
    });
    await settle();
    expect(mounted()).toHaveLength(2);
    expect(screen.getByTestId('results.heroScore')).toHaveTextContent('60');
  });
});

describe('product suggestions', () => {
  const cards = () =>
    screen.queryAllByTestId('results.product').map((card) =>
      within(card)
        .getAllByText(/.*/)
        .map((text) => text.props.children as string),
    );

  test.each<[string, Record<string, unknown>, string[]]>([
    [
      'a full serum',
      {
        id: 1,
        name: 'Glow Serum',
        category: 'Serum',
        price_range: '$30',
        description: 'Brightens.',
      },
      ['✨', 'Glow Serum', '$30', 'Serum', 'Brightens.'],
    ],
    [
      'a cleanser',
      { category: 'Cleanser' },
      ['🧴', 'Unnamed Product', 'N/A', 'Cleanser', 'Specially selected for your skin type.'],
    ],
    [
      'a moisturizer',
      { category: 'Moisturizer', reason: 'For dry skin' },
      ['💧', 'Unnamed Product', 'N/A', 'Moisturizer', 'For dry skin'],
    ],
    [
      'a sunscreen',
      { category: 'Sunscreen' },
      ['☀️', 'Unnamed Product', 'N/A', 'Sunscreen', 'Specially selected for your skin type.'],
    ],
    [
      'a toner',
      { name: 'Rose Toner', category: 'Toner' },
      ['🌿', 'Rose Toner', 'N/A', 'Toner', 'Specially selected for your skin type.'],
    ],
    [
      'a lower-case category',
      { category: 'serum' },
      ['🌿', 'Unnamed Product', 'N/A', 'serum', 'Specially selected for your skin type.'],
    ],
    [
      'no category',
      { name: 'Balm' },
      ['🌿', 'Balm', 'N/A', 'General Care', 'Specially selected for your skin type.'],
    ],
  ])('%s', async (_name, entry, texts) => {
    await openResults({ analysis: fullRecord({ product_suggestions: [entry] }) });
    expect(cards()).toEqual([texts]);
  });

  test('five suggestions give the first four cards, in list order', async () => {
    const list = [1, 2, 3, 4, 5].map((id) => ({ id, name: `Product ${id}` }));
    await openResults({ analysis: fullRecord({ product_suggestions: list }) });
    expect(cards().map((card) => card[1])).toEqual([
      'Product 1',
      'Product 2',
      'Product 3',
      'Product 4',
    ]);
  });

  test.each<[string, unknown]>([
    ['an empty list', []],
    ['no list', undefined],
    ['entries that are no products', [null, 'soap']],
  ])('%s: "No recommendations available."', async (_name, list) => {
    const record = fullRecord({
      product_suggestions: list as AnalysisPayload['product_suggestions'],
    });
    await openResults({ analysis: record });
    expect(screen.getByTestId('results.noProducts')).toHaveTextContent(
      'No recommendations available.',
    );
    expect(screen.queryAllByTestId('results.product')).toHaveLength(0);
  });
});

describe('theme', () => {
  const backgroundOf = (testID: string) =>
    [screen.getByTestId(testID).props.style]
      .flat(Infinity)
      .reduce(
        (colour: unknown, part) =>
          part && 'backgroundColor' in part ? part.backgroundColor : colour,
        undefined,
      );

  test('the palette of each theme: screen, tool bar and status bar', async () => {
    // The first screen of the stack, without parameters: every fallback.
    await renderInApp('Results', { Results: ResultsScreen });
    expect(backgroundOf('screen.Results')).toBe(DarkColors.background);
    // The tool bar is a band of the screen's own background.
    expect(backgroundOf('results.toolbar')).toBe(DarkColors.background);
    expect(await readStatusBar()).toEqual({
      barStyle: 'light-content',
      backgroundColor: DarkColors.background,
    });

    await switchThemeFromMenu();
    expect(backgroundOf('screen.Results')).toBe(LightColors.background);
    expect(backgroundOf('results.toolbar')).toBe(LightColors.background);
    expect(await readStatusBar()).toEqual({
      barStyle: 'dark-content',
      backgroundColor: LightColors.background,
    });
  });
});

describeOnlyOn('android', 'the back key on the dashboard', () => {
  test.each([
    ['the metric detail view', 'results.card.redness', 'results.detail'],
    ['the language picker', 'results.language', 'results.lang.picker'],
    ['the save dialog', 'results.saveButton', 'results.save.dialog'],
  ])('closes %s first, then leaves the dashboard', async (_name, opener, shown) => {
    await secureStore.setItem(AUTH_TOKEN_KEY, 'tok-1');
    const nav = await openResults({ analysis: fullRecord() });
    await fireEvent.press(screen.getByTestId(opener));
    expect(screen.getByTestId(shown)).toBeTruthy();

    expect(await pressBack()).toBe('modal');
    expect(screen.queryByTestId(shown)).toBeNull();
    expect(stackRoutes(nav)).toEqual(['Home', 'Results']);
    expect(await pressBack()).toBe('app');
    expect(stackRoutes(nav)).toEqual(['Home']);
  });
});

describe('the badge row says when it goes on past the edge', () => {
  test('the cue shows while badges lie to the right and goes at the row’s end', async () => {
    await openResults({ analysis: fullRecord() });
    const row = screen.getByTestId('results.badges');
    await fireEvent(row, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 60 } },
    });
    await fireEvent(row, 'contentSizeChange', 560, 60);
    expect(screen.getByTestId('results.badges.more')).toBeOnTheScreen();
    await fireEvent.scroll(row, { nativeEvent: { contentOffset: { x: 240, y: 0 } } });
    expect(screen.queryByTestId('results.badges.more')).toBeNull();
  });

  test('no cue when every badge fits', async () => {
    await openResults({ analysis: fullRecord() });
    const row = screen.getByTestId('results.badges');
    await fireEvent(row, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 800, height: 60 } },
    });
    await fireEvent(row, 'contentSizeChange', 560, 60);
    expect(screen.queryByTestId('results.badges.more')).toBeNull();
  });
});

describe('for screen readers and the eye', () => {
  const styleValue = (node: { props: { style?: unknown } }, key: 'color' | 'backgroundColor') =>
    String(
      [node.props.style]
        .flat(Infinity)
        .reduce(
          (found: unknown, part: unknown) =>
            part && typeof part === 'object' && key in part
              ? (part as Record<string, unknown>)[key]
              : found,
          undefined,
        ),
    );
  const drawnWords = (element: ReturnType<typeof screen.getByTestId>) =>
    within(element)
      .getAllByText(/./)
      .map((text) => [text.props.children].flat().join(''))
      // Icons and arrows are not words; a screen reader would spell them out.
      .map((text) => text.replace(/[^\p{L}\p{N}%.\s-]/gu, '').trim())
      .filter((text) => text !== '')
      .join(' ');

  test('each metric card and diagnostic row is named by the words it draws, in order', async () => {
    await openResults({ analysis: fullRecord() });
    const pressables = [
      ...screen.getAllByTestId(/^results\.card\.[a-z_]+$/),
      ...screen.getAllByTestId(/^results\.row\.[a-z_]+$/),
    ];
    expect(pressables).toHaveLength(11);
    for (const element of pressables) {
      expect(element.props.accessibilityLabel).toBe(drawnWords(element));
    }
    expect(screen.getByTestId('results.card.dark_circles').props.accessibilityLabel).toBe(
      '42% Dark Circles',
    );
    expect(screen.getByTestId('results.row.acne').props.accessibilityLabel).toBe(
      'Acne DETECTED EXPAND',
    );
  });

  test.each([
    ['dark', DarkColors],
    ['light', LightColors],
  ] as const)(
    'on the %s cards every status word, badge label and UV risk reads at 4.5:1',
    async (theme, colors) => {
      await openResults({ analysis: fullRecord() });
      if (theme === 'light') await switchThemeFromMenu();
      const pairs: [string, string, string][] = [];
      for (const pill of screen.getAllByTestId(/^results\.row\.[a-z_]+\.status$/)) {
        const word = within(pill).getByText(/^[A-Z]+$/);
        pairs.push([
          `${pill.props.testID} ${String(word.props.children)}`,
          styleValue(word, 'color'),
          over(styleValue(pill, 'backgroundColor'), colors.card),
        ]);
      }
      for (const badge of screen.getAllByTestId(/^results\.badge\.[a-z]+$/)) {
        const [label] = within(badge).getAllByText(/./);
        const tinted = label!.parent!.parent!;
        pairs.push([
          badge.props.testID,
          styleValue(label!, 'color'),
          over(styleValue(tinted, 'backgroundColor'), colors.card),
        ]);
      }
      const uv = screen.getByTestId('results.uvCard');
      for (const text of ['Moderate', 'View Damage Map']) {
        pairs.push([text, styleValue(within(uv).getByText(text), 'color'), colors.card]);
      }
      // Acne, the three reds and ambers of the record, and the greens are all among them.
      expect(pairs.filter(([what]) => what.endsWith('DETECTED'))).toHaveLength(1);
      expect(pairs.filter(([what]) => what.endsWith('VISIBLE'))).toHaveLength(2);
      const short = pairs.filter(([, fg, bg]) => contrastRatio(fg, bg) < 4.5);
      expect(short).toEqual([]);
    },
  );
});

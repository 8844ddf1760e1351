import { setTimeout as realDelay } from 'node:timers/promises';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Alert, Animated, Text, View, type AlertButton } from 'react-native';

import { analyzeImage } from '../../api';
import { SESSION_EXPIRED_MESSAGE } from '../../api/analysis';
import { logo } from '../../assets/images';
import { curveOf, watchLoops } from '../../platform/testing/animations';
import { captureLog, useNativeFormData, writePhoto } from '../../testing/fixtures';
import {
  multipartParts,
  routeClientTo,
  startLoopbackService,
  type LoopbackService,
  type Reply,
} from '../../testing/loopbackService';
import { renderInApp, type AppNavigationRef } from '../../testing/renderInApp';
import { mockSecureStore } from '../../testing/secureStore';

import { ProcessingScreen } from './ProcessingScreen';

jest.mock('../../api', () => {
  const actual = jest.requireActual<typeof import('../../api')>('../../api');
  return { ...actual, analyzeImage: jest.fn(actual.analyzeImage) };
});
const mockAnalyze = analyzeImage as jest.MockedFunction<typeof analyzeImage>;
const realAnalyze = jest.requireActual<typeof import('../../api')>('../../api').analyzeImage;

const secureStore = mockSecureStore();

const RESULT = { health_score: 82, age_range: '25-30', skin_tone: 'Medium', gender: 'Female' };

let service: LoopbackService;
let undo: (() => void)[] = [];
let alertSpy: jest.SpyInstance;
/** The report cache keys present when the results screen first drew. */
let keysWhenResultsOpened: readonly string[] | undefined;

function ResultsProbe() {
  useEffect(() => {
    void AsyncStorage.getAllKeys().then((keys) => (keysWhenResultsOpened = keys));
  }, []);
  return (
    <View testID="screen.Results">
      <Text>Results screen</Text>
    </View>
  );
}

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  secureStore.reset();
  await AsyncStorage.clear();
  keysWhenResultsOpened = undefined;
  mockAnalyze.mockImplementation(realAnalyze);
  service = await startLoopbackService();
  undo = [routeClientTo(service.url), useNativeFormData()];
  captureLog();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(async () => {
  jest.useRealTimers();
  undo.forEach((step) => step());
  await service.close();
});

/** Answers the upload, then every status poll. */
function serve(upload: Reply, poll: Reply = { json: { status: 'completed', result: RESULT } }) {
  service.handle((request) => (request.url === '/api/v1/analyze' ? upload : poll));
}

const PENDING: Reply = { json: { status: 'pending', job_id: 'job-41' } };

async function passTime(ms: number) {
  const STEP = 50;
  for (let left = ms; left > 0; left -= STEP) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(Math.min(STEP, left));
    });
  }
}

/**
 * Lets the loopback answers arrive while the fake clock moves in small steps. Each step also
 * waits a little real time, so a loaded machine's slow answer cannot outrun the fake budget.
 */
async function until(condition: () => boolean, limitMs = 20_000, stepMs = 50) {
  for (let spent = 0; !condition(); spent += stepMs) {
    if (spent > limitMs) throw new Error('gave up waiting');
    await act(async () => {
      await realDelay(10);
      await jest.advanceTimersByTimeAsync(stepMs);
    });
  }
}

const stageText = () => screen.getByTestId('processing.stage').props.children as string;
const stackOf = (nav: AppNavigationRef) => nav.getRootState()?.routes.map((route) => route.name);
const alerts = (): { title: string; message?: string; buttons?: AlertButton[] }[] =>
  alertSpy.mock.calls.map(([title, message, buttons]) => ({ title, message, buttons }));

async function openProcessing(params: { imageUri: string; imageRotation?: number }) {
  const nav = await renderInApp('Home', { Processing: ProcessingScreen, Results: ResultsProbe });
  await fireEvent.press(screen.getByTestId('test.signIn'));
  await act(async () => nav.navigate('Processing', params));
  await screen.findByTestId('screen.Processing');
  return nav;
}

describe('ProcessingScreen on success', () => {
  it.each([
    ['a camera photo', 90, 90],
    ['a library photo', undefined, 0],
  ])(
    '%s: "Analysis Complete!" for 1000 ms, then Results with the record',
    async (_c, given, handed) => {
      serve(PENDING);
      await AsyncStorage.multiSet([
        ['@ovra_reports_groups', '[]'],
        ['@ovra_reports_customer_Ana', '[]'],
        ['@ovra_pref_lang', 'fr'],
      ]);
      const photo = writePhoto('still.jpg');
      const nav = await openProcessing({ imageUri: photo.uri, imageRotation: given });
      expect(stageText()).toBe('Analyzing your skin...');
      expect(screen.getByText('DeepFace Engine performing multi-layer biometrics...')).toBeTruthy();

      await until(() => stageText() === 'Analysis Complete!');
      expect(service.requests.map((r) => r.url)).toEqual([
        '/api/v1/analyze',
        '/api/v1/analysis/status/job-41',
      ]);
      await passTime(900);
      expect(stackOf(nav)).toEqual(['Home', 'Processing']);
      await passTime(150);
      expect(stackOf(nav)).toEqual(['Home', 'Results']);
      const params = nav.getCurrentRoute()?.params as Record<string, unknown>;
      expect(params).toEqual({
        analysis: expect.objectContaining({ job_id: 'job-41', health_score: 82 }),
        imageUri: photo.uri,
        imageRotation: handed,
      });
      await until(() => keysWhenResultsOpened !== undefined);
      expect(keysWhenResultsOpened).toEqual(['@ovra_pref_lang']);
      expect(alerts()).toEqual([]);
    },
  );
});

describe('ProcessingScreen with a photo that cannot be shown', () => {
  it('shows the logo in its place while the analysis goes on', async () => {
    serve(PENDING);
    const photo = writePhoto('still.jpg');
    const nav = await openProcessing({ imageUri: photo.uri });
    expect(screen.getByTestId('processing.photo').props.source).toEqual({ uri: photo.uri });
    await fireEvent(screen.getByTestId('processing.photo'), 'error', {
      nativeEvent: { error: 'cannot decode' },
    });
    expect(screen.queryByTestId('processing.photo')).toBeNull();
    expect(screen.getByTestId('processing.photoFallback').props.source).toEqual(logo);
    expect(screen.getByTestId('processing.card')).toBeTruthy();
    expect(stageText()).toBe('Analyzing your skin...');
    await act(async () => nav.goBack());
  });
});

describe('ProcessingScreen on failure', () => {
  it.each<[string, () => void, string]>([
    [
      'no face in the photo',
      () =>
        serve({
          status: 400,
          json: {
            error_code: 'NO_VALID_FACE_DETECTED',
            message: 'No face was found in the photo.',
          },
        }),
      'No face was found in the photo.',
    ],
    [
      'a file that is not an image',
      () =>
        serve({
          status: 400,
          json: {
            error_code: 'INVALID_IMAGE',
            message:
              'The file is not an image that can be read. Please upload a JPEG or PNG photo.',
          },
        }),
      'The file is not an image that can be read. Please upload a JPEG or PNG photo.',
    ],
    [
      'credits used up',
      () =>
        serve({
          status: 400,
          json: {
            error_code: 'QUOTA_EXCEEDED',
            message: 'You have used all 100 analysis credits of this month.',
          },
        }),
      'You have used all 100 analysis credits of this month.',
    ],
    [
      'a rejected sign-in during the upload',
      () => serve({ status: 401, json: {} }),
      SESSION_EXPIRED_MESSAGE,
    ],
    [
      'a failed job',
      () => serve(PENDING, { json: { status: 'failed', error: 'The analysis worker stopped.' } }),
      'The analysis worker stopped.',
    ],
    [
      'a failure without a message',
      () => mockAnalyze.mockRejectedValueOnce(new Error('')),
      'Please check your connection and try again.',
    ],
  ])(
    '%s: "Analysis Failed" with its message, and "OK" leads Home',
    async (_c, arrange, message) => {
      arrange();
      const nav = await openProcessing({
        imageUri: writePhoto('still.jpg').uri,
        imageRotation: 90,
      });
      await until(() => alerts().length > 0);
      expect(alerts()).toEqual([
        { title: 'Analysis Failed', message, buttons: [expect.objectContaining({ text: 'OK' })] },
      ]);
      expect(stageText()).toBe('Analyzing your skin...');
      await act(async () => alerts()[0]?.buttons?.[0]?.onPress?.());
      expect(stackOf(nav)).toEqual(['Home']);
      await passTime(5000);
      expect(alerts()).toHaveLength(1);
    },
  );
});

describe('ProcessingScreen with the connection lost while polling', () => {
  it('keeps asking for a minute, then "Analysis Failed" with the HTTP layer message', async () => {
    service.handle((request) => {
      if (request.url === '/api/v1/analyze') return PENDING;
      throw new Error('connection dropped');
    });
    const nav = await openProcessing({ imageUri: writePhoto('still.jpg').uri });
    await until(() => service.requests.length === 2);
    const firstPollAt = Date.now();
    await until(() => alerts().length > 0, 70_000, 1000);

    expect(Date.now() - firstPollAt).toBeGreaterThanOrEqual(60_000);
    expect(service.requests.filter((r) => r.url === '/api/v1/analyze')).toHaveLength(1);
    expect(alerts()).toEqual([
      {
        title: 'Analysis Failed',
        message: 'Network Error',
        buttons: [
          expect.objectContaining({ text: 'OK' }),
          expect.objectContaining({ text: 'Try Again' }),
        ],
      },
    ]);
    await act(async () => alerts()[0]?.buttons?.[0]?.onPress?.());
    expect(stackOf(nav)).toEqual(['Home']);
  });

  it('completes when the connection comes back within the minute', async () => {
    let polls = 0;
    service.handle((request) => {
      if (request.url === '/api/v1/analyze') return PENDING;
      polls += 1;
      if (polls <= 3) throw new Error('connection dropped');
      return { json: { status: 'completed', result: RESULT } };
    });
    const nav = await openProcessing({ imageUri: writePhoto('still.jpg').uri });
    await until(() => stackOf(nav)?.includes('Results') === true, 30_000);
    expect(polls).toBe(4);
    expect(alerts()).toEqual([]);
  });

  it('"Try Again" follows the same job again: no second upload, then Results', async () => {
    let connected = false;
    service.handle((request) => {
      if (request.url === '/api/v1/analyze') return PENDING;
      if (!connected) throw new Error('connection dropped');
      return { json: { status: 'completed', result: RESULT } };
    });
    const nav = await openProcessing({ imageUri: writePhoto('still.jpg').uri });
    await until(() => alerts().length > 0, 70_000, 1000);
    connected = true;
    const tryAgain = alerts()[0]?.buttons?.find((button) => button.text === 'Try Again');
    await act(async () => tryAgain?.onPress?.());
    expect(stageText()).toBe('Analyzing your skin...');
    await until(() => stackOf(nav)?.at(-1) === 'Results', 30_000);
    expect(service.requests.filter((r) => r.url === '/api/v1/analyze')).toHaveLength(1);
    expect(service.requests.at(-1)?.url).toBe('/api/v1/analysis/status/job-41');
    expect(nav.getCurrentRoute()?.params).toMatchObject({ analysis: { job_id: 'job-41' } });
    expect(alerts()).toHaveLength(1);
  });
});

describe('ProcessingScreen when the upload never reached the service', () => {
  const uploads = () => service.requests.filter((r) => r.url === '/api/v1/analyze');

  it('"Try Again" sends the same photo once more and opens Results', async () => {
    let cut = true;
    service.handle((request) => {
      if (request.url !== '/api/v1/analyze')
        return { json: { status: 'completed', result: RESULT } };
      if (cut) {
        cut = false;
        throw new Error('connection dropped');
      }
      return PENDING;
    });
    const photo = writePhoto('still.jpg');
    const nav = await openProcessing({ imageUri: photo.uri, imageRotation: 90 });
    await until(() => alerts().length > 0);
    expect(alerts()).toEqual([
      {
        title: 'Analysis Failed',
        message: 'Network Error',
        buttons: [
          expect.objectContaining({ text: 'OK' }),
          expect.objectContaining({ text: 'Try Again' }),
        ],
      },
    ]);
    await act(async () => alerts()[0]?.buttons?.[1]?.onPress?.());
    await until(() => stackOf(nav)?.at(-1) === 'Results');
    expect(uploads()).toHaveLength(2);
    const sent = uploads().map((upload) => multipartParts(upload)[0]?.content);
    expect(sent[1]?.equals(photo.bytes)).toBe(true);
    expect(nav.getCurrentRoute()?.params).toMatchObject({ imageUri: photo.uri, imageRotation: 90 });
  });

  it('a failing second try offers "Try Again" again; "OK" still leads Home', async () => {
    service.handle(() => {
      throw new Error('connection dropped');
    });
    const nav = await openProcessing({ imageUri: writePhoto('still.jpg').uri });
    await until(() => alerts().length === 1);
    await act(async () => alerts()[0]?.buttons?.[1]?.onPress?.());
    await until(() => alerts().length === 2);
    expect(alerts()[1]?.buttons?.map((button) => button.text)).toEqual(['OK', 'Try Again']);
    expect(uploads()).toHaveLength(2);
    await act(async () => alerts()[1]?.buttons?.[0]?.onPress?.());
    expect(stackOf(nav)).toEqual(['Home']);
  });
});

describe('ProcessingScreen left before the analysis ends', () => {
  it('holds a success while another screen is shown, and opens Results on return', async () => {
    serve(PENDING);
    const nav = await openProcessing({ imageUri: writePhoto('still.jpg').uri });
    await act(async () => nav.navigate('About'));
    await until(() => service.requests.length === 2);
    await passTime(3000);
    expect(nav.getCurrentRoute()?.name).toBe('About');
    await act(async () => nav.goBack());
    expect(stageText()).toBe('Analysis Complete!');
    await passTime(1050);
    expect(stackOf(nav)).toEqual(['Home', 'Results']);
  });

  it('raises a failure only once its screen is shown again', async () => {
    serve({ status: 503, json: {} });
    const nav = await openProcessing({ imageUri: writePhoto('still.jpg').uri });
    await act(async () => nav.navigate('About'));
    await until(() => service.requests.length === 1);
    await passTime(2000);
    expect(alerts()).toEqual([]);
    await act(async () => nav.goBack());
    expect(alerts()).toEqual([
      expect.objectContaining({
        title: 'Analysis Failed',
        message: '⚠️ Server is currently busy. Please try again in a few moments.',
      }),
    ]);
  });

  it('drops the outcome of a screen that is gone, and leaves nothing running', async () => {
    const loops = watchLoops();
    const timing = jest.spyOn(Animated, 'timing');
    serve(PENDING);
    const nav = await openProcessing({ imageUri: writePhoto('still.jpg').uri });
    // The scan line: down and up again at constant speed, 2000 ms each way, on the native driver.
    const configs = timing.mock.calls.map(([, config]) => config);
    expect(configs).toEqual([
      expect.objectContaining({ toValue: 1, duration: 2000, useNativeDriver: true }),
      expect.objectContaining({ toValue: 0, duration: 2000, useNativeDriver: true }),
    ]);
    expect(configs.map(curveOf)).toEqual(['linear', 'linear']);
    expect(loops()).toEqual([false]);
    // The system back action.
    await act(async () => nav.goBack());
    expect(loops()).toEqual([true]);
    expect(stackOf(nav)).toEqual(['Home']);
    await until(() => service.requests.length === 2);
    await passTime(5000);
    expect(stackOf(nav)).toEqual(['Home']);
    expect(alerts()).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('ProcessingScreen shown again for the same photo', () => {
  const uploads = () => service.requests.filter((r) => r.url === '/api/v1/analyze').length;

  it.each([
    ['while its analysis is still under way', 0],
    ['after its analysis has ended', 5000],
  ])('%s uploads nothing more and opens Results', async (_case, awayMs) => {
    serve(PENDING);
    const photo = { imageUri: writePhoto('still.jpg').uri, imageRotation: 90 };
    const nav = await openProcessing(photo);
    await until(() => uploads() === 1);
    // Back, then Forward: the route comes back with its photo, on a new screen.
    await act(async () => nav.goBack());
    await passTime(awayMs);
    await act(async () => nav.navigate('Processing', photo));
    await screen.findByTestId('screen.Processing');
    await until(() => stackOf(nav)?.at(-1) === 'Results');
    expect(stackOf(nav)).toEqual(['Home', 'Results']);
    expect(nav.getCurrentRoute()?.params).toMatchObject({ imageRotation: 90 });
    expect(uploads()).toBe(1);
  });

  it('another photo gets its own analysis', async () => {
    serve({ json: { status: 'completed', result: RESULT } });
    const nav = await openProcessing({ imageUri: writePhoto('one.jpg').uri });
    await until(() => stackOf(nav)?.at(-1) === 'Results');
    await act(async () => nav.navigate('Processing', { imageUri: writePhoto('two.jpg').uri }));
    await until(() => stackOf(nav)?.at(-1) === 'Results' && uploads() === 2);
    expect(uploads()).toBe(2);
  });
});

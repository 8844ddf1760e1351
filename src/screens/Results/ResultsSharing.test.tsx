import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { keyValueStore } from '../../platform/keyValueStore';
import { photoForDocument, shareReportDocument } from '../../platform/reportShare';
import { secureStore } from '../../platform/secureStore';
import { PREFERRED_LANGUAGE_KEY } from '../../results';
import { AUTH_TOKEN_KEY } from '../../session';
import { captureLog } from '../../testing/fixtures';
import {
  routeClientTo,
  startLoopbackService,
  type LoopbackService,
} from '../../testing/loopbackService';

import { openResults, settle } from './testing/openResults';
import { fullRecord } from './testing/records';
import { SHARE_FAILED_MESSAGE } from './useReportSharing';

jest.mock('expo-secure-store', () =>
  jest.requireActual('../../testing/memorySecureStore').createMemorySecureStore(),
);
// The device's print and share sheet: what reaches them is the document.
jest.mock('../../platform/reportShare', () => ({
  shareReportDocument: jest.fn(() => Promise.resolve()),
  photoForDocument: jest.fn(() => Promise.resolve('data:image/jpeg;base64,/9j/FACE')),
}));

const share = jest.mocked(shareReportDocument);
const photo = jest.mocked(photoForDocument);

let logs: ReturnType<typeof captureLog>;
let alerts: jest.SpyInstance;

beforeEach(async () => {
  // Each test starts in English: a language picked in one is not carried into the next.
  await keyValueStore.removeItem(PREFERRED_LANGUAGE_KEY);
  share.mockClear();
  photo.mockClear();
  logs = captureLog();
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

const shareButton = () => screen.getByTestId('results.share');
const documents = () => share.mock.calls.map(([document]) => document);

async function pressShare() {
  await fireEvent.press(shareButton());
  await waitFor(() => expect(shareButton()).toBeEnabled());
}

test('a saved report hands over a document with its score, customer and photo', async () => {
  await openResults({
    analysis: fullRecord({ health_score: 83 }),
    imageUri: 'https://x/face.jpg',
    imageRotation: 90,
    customerName: 'Ann Lee',
  });
  expect(shareButton()).toHaveTextContent('📄Share report');
  await pressShare();
  expect(photo.mock.calls).toEqual([['https://x/face.jpg']]);
  expect(documents()).toHaveLength(1);
  const [document] = documents();
  expect(document?.title).toBe('Skin Analysis Report · Ann Lee');
  expect(document?.html).toContain('<span class="score" data-field="score"><bdi>83</bdi></span>');
  expect(document?.html).toContain('data-field="customer"><bdi>Ann Lee</bdi>');
  expect(document?.html).toContain(
    'src="data:image/jpeg;base64,/9j/FACE" alt="" style="transform: rotate(90deg)"',
  );
});

test('a new report has no customer until it is saved here, then the saved name', async () => {
  const service: LoopbackService = await startLoopbackService();
  service.handle(() => ({ json: { id: 9, message: 'saved' } }));
  const unroute = routeClientTo(service.url);
  try {
    await secureStore.setItem(AUTH_TOKEN_KEY, 'tok-1');
    await openResults({ analysis: fullRecord() });
    await pressShare();
    expect(documents()[0]?.html).not.toContain('data-field="customer"');

    await fireEvent.press(screen.getByTestId('results.saveButton'));
    await fireEvent.changeText(screen.getByTestId('results.save.name'), '  Bo Chen ');
    await fireEvent.press(screen.getByText('Save Report'));
    await waitFor(() => expect(alerts.mock.calls.map(([title]) => title)).toEqual(['Success']));
    await pressShare();
    expect(documents()[1]?.title).toBe('Skin Analysis Report · Bo Chen');
    expect(documents()[1]?.html).toContain('data-field="customer"><bdi>Bo Chen</bdi>');
  } finally {
    unroute();
    await service.close();
  }
});

test('the document follows the report language', async () => {
  await openResults({ analysis: fullRecord() });
  await fireEvent.press(screen.getByTestId('results.language'));
  await fireEvent.press(screen.getByText('Urdu (اردو)'));
  await settle();
  await pressShare();
  expect(documents()[0]?.html).toContain('<html lang="ur" dir="rtl">');
  expect(screen.getByText('رپورٹ شیئر کریں')).toBeOnTheScreen();
});

test('a failed hand-over says so and leaves the action usable', async () => {
  share.mockRejectedValueOnce(new Error('No printer service'));
  await openResults({ analysis: fullRecord() });
  await pressShare();
  expect(alerts.mock.calls.map(([title, message]) => [title, message])).toEqual([
    ['Error', SHARE_FAILED_MESSAGE],
  ]);
  expect(screen.getByText('Share report')).toBeOnTheScreen();
  expect(logs.lines('error')).toEqual([
    '[ResultsScreen] Report could not be shared: No printer service',
  ]);
  await pressShare();
  expect(share).toHaveBeenCalledTimes(2);
});

test('a second press while the first document is under way makes no second one', async () => {
  let finish: () => void = () => undefined;
  share.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
  await openResults({ analysis: fullRecord() });
  await fireEvent.press(shareButton());
  await fireEvent.press(shareButton());
  await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
  expect(shareButton()).toBeDisabled();
  // From the tap until the dialog opens, the action says what it is doing.
  expect(shareButton()).toHaveTextContent('Preparing report…');
  expect(shareButton()).toHaveAccessibleName('Preparing report…');
  await act(async () => finish());
  await waitFor(() => expect(shareButton()).toBeEnabled());
  expect(shareButton()).toHaveTextContent('📄Share report');
  expect(share).toHaveBeenCalledTimes(1);
});

test('a dashboard left while its document is made hands nothing over', async () => {
  let photoReady: (uri: string | undefined) => void = () => undefined;
  photo.mockImplementationOnce(() => new Promise((resolve) => (photoReady = resolve)));
  const navigation = await openResults({ analysis: fullRecord(), imageUri: 'file:///face.jpg' });
  await fireEvent.press(shareButton());
  await act(async () => navigation.goBack());
  await act(async () => photoReady('data:image/jpeg;base64,/9j/FACE'));
  await settle();
  expect(share).not.toHaveBeenCalled();
  expect(alerts).not.toHaveBeenCalled();
});

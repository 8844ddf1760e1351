import { act, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { renderInApp, type AppNavigationRef } from '../testing/renderInApp';

import { useLiveRequests, type LiveRequest, type LiveRequests } from './useLiveRequests';

let live: LiveRequests | undefined;

function ReportsProbe() {
  const requests = useLiveRequests();
  useEffect(() => {
    live = requests;
  }, [requests]);
  return <Text testID="screen.Reports">Reports</Text>;
}

function requests(): LiveRequests {
  if (!live) throw new Error('Reports is not drawn');
  return live;
}

const seen = (request: LiveRequest) => ({
  aborted: request.signal.aborted,
  live: request.isLive(),
  navigate: request.canNavigate(),
});

async function openReports(): Promise<AppNavigationRef> {
  const navigation = await renderInApp('Home', { Reports: ReportsProbe });
  await act(async () => navigation.navigate('Reports'));
  await screen.findByTestId('screen.Reports');
  return navigation;
}

beforeEach(() => {
  live = undefined;
});

describe('useLiveRequests', () => {
  it('keeps only the latest request of a kind live, and kinds apart', async () => {
    await openReports();
    const first = requests().start('open');
    const other = requests().start('page');
    const second = requests().start('open');
    expect([seen(first), seen(second), seen(other)]).toEqual([
      { aborted: true, live: false, navigate: false },
      { aborted: false, live: true, navigate: true },
      { aborted: false, live: true, navigate: true },
    ]);
    requests().cancel('page');
    expect(seen(other)).toEqual({ aborted: true, live: false, navigate: false });
    expect(seen(second).live).toBe(true);
  });

  it('lets a covered screen set state but not navigate, until it is shown again', async () => {
    const navigation = await openReports();
    const request = requests().start('open');
    await act(async () => navigation.navigate('Profile'));
    await screen.findByTestId('screen.Profile');
    expect(seen(request)).toEqual({ aborted: false, live: true, navigate: false });
    await act(async () => navigation.goBack());
    expect(seen(request)).toEqual({ aborted: false, live: true, navigate: true });
  });

  it('aborts every request when the screen is gone, and any started later at once', async () => {
    const navigation = await openReports();
    const kept = requests();
    const open = kept.start('open');
    const page = kept.start('page');
    await act(async () => navigation.goBack());
    await screen.findByTestId('screen.Home');
    expect([seen(open), seen(page), seen(kept.start('open'))]).toEqual(
      Array(3).fill({ aborted: true, live: false, navigate: false }),
    );
  });

  it('keeps the same object for the screen while it redraws', async () => {
    const navigation = await openReports();
    const before = requests();
    await act(async () => navigation.setParams({}));
    expect(requests()).toBe(before);
  });
});

import { act, screen, waitFor } from '@testing-library/react-native';

import { showDate } from '../../lib/dates';
import { captureLog } from '../../testing/fixtures';
import type { Reply } from '../../testing/loopbackService';
import { renderInApp, stackRoutes } from '../../testing/renderInApp';
import { startAccountService, type AccountService } from '../account/testing/accountService';

import { CreditsScreen } from './CreditsScreen';
import { CREDITS_NOTE } from './CreditsSections';

const QUOTA = '/api/v1/auth/user/quota';

let account: AccountService;
let quotaAnswer: Reply;

beforeEach(async () => {
  captureLog();
  account = await startAccountService((request) =>
    request.method === 'GET' && request.url === QUOTA ? quotaAnswer : undefined,
  );
});

afterEach(async () => {
  await account.stop();
});

async function openCredits(answer: Reply) {
  quotaAnswer = answer;
  const navigation = await renderInApp('Credits', { Credits: CreditsScreen });
  await waitFor(() => expect(screen.queryByTestId('credits.loading')).toBeNull());
  return navigation;
}

const text = (testID: string) => screen.getByTestId(testID).props.children as string;

it('shows the used and remaining credits, the limit with its reset date, the breakdown and the note', async () => {
  const expiry = '2027-01-01T00:00:00.000Z';
  await openCredits({
    json: { limit: 100, used: 70, remaining: 30, period_start: '2026-12-01', expiry_date: expiry },
  });
  expect(screen.getByText('Usage & Credits')).toBeOnTheScreen();
  for (const caption of ['Consumed Credits', 'Remaining Credits', 'Usage Breakdown']) {
    expect(screen.getByText(caption)).toBeOnTheScreen();
  }
  expect(text('credits.consumed')).toBe('70');
  expect(text('credits.remaining')).toBe('30');
  expect(text('credits.limit')).toBe(`Monthly Limit: 100 • Resets: ${showDate(expiry)}`);
  expect(text('credits.successful')).toBe('70');
  expect(text('credits.failed')).toBe('0');
  expect(text('credits.avgResponse')).toBe('0 ms');
  expect(screen.getByText(CREDITS_NOTE)).toBeOnTheScreen();
  expect(screen.getByTestId('credits.remaining')).toHaveStyle({ color: '#10b981' });
  expect(screen.getByTestId('credits.failed')).toHaveStyle({ color: '#ef4444' });
  expect(screen.queryByTestId('footer')).toBeNull();
  expect(account.paths()).toEqual([`GET ${QUOTA}`]);
});

it.each([
  ['limit 100, 30 left', { limit: 100, remaining: 30 }, ['70', '30', 'Monthly Limit: 100']],
  ['a limit of 0', { limit: 0, remaining: 0 }, ['0', '10', 'Monthly Limit: 10']],
  ['no limit, 4 used', { remaining: -4 }, ['4', '6', 'Monthly Limit: 10']],
  ['more used than the limit', { limit: 10, remaining: -3 }, ['13', '0', 'Monthly Limit: 10']],
  ['more left than the limit', { limit: 10, remaining: 12 }, ['0', '10', 'Monthly Limit: 10']],
  ['figures as text', { limit: '100', remaining: '40' }, ['60', '40', 'Monthly Limit: 100']],
  ['figures of the wrong kind', { limit: true, remaining: [] }, ['0', '10', 'Monthly Limit: 10']],
  ['an empty record', {}, ['0', '10', 'Monthly Limit: 10']],
])('%s', async (_case, quota, [consumed, remaining, limitLine]) => {
  await openCredits({ json: quota });
  expect([text('credits.consumed'), text('credits.remaining'), text('credits.limit')]).toEqual([
    consumed,
    remaining,
    limitLine,
  ]);
  expect(text('credits.avgResponse')).toBe('0 ms');
});

it('replaces itself by Login when the sign-in has expired', async () => {
  const navigation = await renderInApp('Home', { Credits: CreditsScreen });
  quotaAnswer = { status: 403, json: { detail: 'Forbidden' } };
  await act(async () => navigation.navigate('Credits'));
  await waitFor(() => expect(stackRoutes(navigation)).toEqual(['Home', 'Login']));
  expect(account.alerts()).toEqual([]);
});

it.each([
  ['a failed load', { status: 500, json: { detail: 'boom' } }],
  ['an empty answer', { text: 'null' }],
])('says so after %s', async (_case, answer) => {
  await openCredits(answer);
  expect(account.alerts()).toEqual([{ title: 'Error', message: 'Could not load usage data' }]);
  expect(screen.getByText('Failed to load usage data.')).toBeOnTheScreen();
});

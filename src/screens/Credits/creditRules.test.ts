import type { UsageSummary } from '../../records';

import { creditFigures } from './creditRules';

const usage = (changes: Partial<UsageSummary>): UsageSummary => ({
  total_calls: 0,
  successful_calls: 0,
  failed_calls: 0,
  plan_limit: 0,
  remaining_credits: 0,
  avg_response_time_ms: 0,
  plan: 'Standard',
  reset_date: null,
  _raw: {},
  ...changes,
});

// Members the service's quota answer never fills, as another service might.
it.each([
  ['failures and a mean time', { failed_calls: 3, avg_response_time_ms: 412.5 }, ['3', '412.5 ms']],
  ['none of them', {}, ['0', '0 ms']],
])('breakdown with %s', (_case, changes, [failed, avg]) => {
  const figures = creditFigures(usage(changes));
  expect([figures.failed, figures.avgResponse]).toEqual([failed, avg]);
});

it.each([
  [null, 'Monthly Limit: 25'],
  ['', 'Monthly Limit: 25'],
  ['soon', 'Monthly Limit: 25 • Resets: soon'],
])('reset date %p', (resetDate, line) => {
  expect(creditFigures(usage({ plan_limit: 25, reset_date: resetDate })).limitLine).toBe(line);
});

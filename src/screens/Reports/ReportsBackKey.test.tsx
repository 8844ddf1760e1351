import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { invalidateReportsCache } from '../../api';
import { captureLog } from '../../testing/fixtures';
import { pressBack } from '../../testing/hardwareBack';
import type { RecordedRequest } from '../../testing/loopbackService';
import { describeOnlyOn } from '../../testing/platforms';
import { renderInApp, stackRoutes, type AppNavigationRef } from '../../testing/renderInApp';
import { startAccountService, type AccountService } from '../account/testing/accountService';
import { BeforeAfterScreen } from '../BeforeAfter/BeforeAfterScreen';
import { ProgressScreen } from '../Progress/ProgressScreen';

import { ReportsScreen } from './ReportsScreen';

const DAYS = [1, 10, 20];

let account: AccountService;

beforeEach(async () => {
  captureLog();
  await invalidateReportsCache();
  account = await startAccountService((request: RecordedRequest) => {
    const url = new URL(request.url, 'http://x');
    if (url.pathname === '/api/v1/saved-reports/admin/grouped-reports') {
      return {
        json: { data: [{ customer_id: 9, customer_name: 'Dana Example', total_scans: 3 }] },
      };
    }
    if (url.pathname === '/api/v1/saved-reports/admin/customers/9/reports') {
      return {
        json: {
          reports: DAYS.map((day) => ({
            id: day,
            report_id: `visit-${day}`,
            scan_date: `2026-03-${String(day).padStart(2, '0')}T10:00:00`,
            report_type: 'business',
          })),
        },
      };
    }
    const detail = /^\/api\/v1\/saved-reports\/report\/visit-(\d+)$/.exec(url.pathname);
    if (!detail) return undefined;
    return { json: { scan_data: { job_id: `job-${detail[1]}`, health_score: 60 } } };
  });
});

afterEach(async () => {
  await account.stop();
  await invalidateReportsCache();
});

async function openCustomer(): Promise<AppNavigationRef> {
  const navigation = await renderInApp('Home', {
    Reports: ReportsScreen,
    Progress: ProgressScreen,
    BeforeAfter: BeforeAfterScreen,
  });
  await act(async () => navigation.navigate('Reports'));
  await fireEvent.press(await screen.findByText('Dana Example'));
  await waitFor(() => expect(screen.getAllByTestId('reports.report')).toHaveLength(3));
  return navigation;
}

const atCustomer = () => screen.queryByTestId('reports.customerTitle') !== null;

describeOnlyOn('android', 'the back key under a customer’s reports', () => {
  it.each([
    ['Progress', '📈 Progress', 'Results'],
    ['BeforeAfter', '🔀 Before / After', 'About'],
  ] as const)(
    'from two screens over %s comes back to the customer, then the list, then Home',
    async (route, button, over) => {
      const navigation = await openCustomer();
      await fireEvent.press(screen.getByText(button));
      await screen.findByTestId(`screen.${route}`);
      if (route === 'Progress') {
        await waitFor(() => expect(screen.getAllByTestId('progress.visit')).toHaveLength(3));
        await fireEvent.press(screen.getAllByTestId('progress.visit')[0]!);
      } else {
        await act(async () => navigation.navigate(over));
      }
      await waitFor(() =>
        expect(stackRoutes(navigation)).toEqual(['Home', 'Reports', route, over]),
      );

      expect(await pressBack()).toBe('app');
      expect(stackRoutes(navigation)).toEqual(['Home', 'Reports', route]);
      expect(await pressBack()).toBe('app');
      expect(stackRoutes(navigation)).toEqual(['Home', 'Reports']);
      expect(screen.getByTestId('reports.customerTitle')).toHaveTextContent('Dana Example');
      expect(await pressBack()).toBe('app');
      expect(stackRoutes(navigation)).toEqual(['Home', 'Reports']);
      expect(atCustomer()).toBe(false);
      expect(screen.getByText('Dana Example')).toBeOnTheScreen();
      expect(await pressBack()).toBe('app');
      expect(stackRoutes(navigation)).toEqual(['Home']);
    },
  );
});

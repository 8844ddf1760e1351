/*
 * Checks that going Home, or to a page already on the stack, returns to the existing entry instead
 * of pushing a second one. A helper builds a stack with a page between Home and the dashboard, one
 * of the ways back is taken, and the route names left are compared.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { captureLog } from '../../testing/fixtures';
import { stackRoutes } from '../../testing/renderInApp';
import { secureStoreControl, storeSignedInSession } from '../../testing/secureStore';

import { openResults } from './testing/openResults';
import { fullRecord } from './testing/records';

beforeEach(() => {
  captureLog();
  secureStoreControl.reset();
});

async function fromMenu(text: string) {
  // Screens lower on the stack can stay mounted with headers of their own, so the last match is
  // taken as the one on top.
  await fireEvent.press(screen.getAllByTestId('header.menuButton').at(-1)!);
  await fireEvent.press(within(screen.getByTestId('header.menuPanel')).getByText(text));
}

// The stack a day of scans builds: Home, a page opened on the way, the dashboard.
async function dashboardOverDeeperStack() {
  // The dashboard opened here is left again at once. That leaves Home alone, and Author and a new
  // dashboard are then stacked on it.
  const navigation = await openResults({ analysis: fullRecord() });
  await act(async () => navigation.goBack());
  await act(async () => navigation.navigate('Author'));
  await act(async () => navigation.navigate('Results', { analysis: fullRecord() }));
  await screen.findByTestId('screen.Results');
  expect(stackRoutes(navigation)).toEqual(['Home', 'Author', 'Results']);
  return navigation;
}

describe('every way Home leaves one Home on the stack', () => {
  it.each<[string, () => Promise<void>]>([
    ['"📸 Re-Analyze New Image"', () => fireEvent.press(screen.getByTestId('results.reanalyze'))],
    ["the header's brand", () => fireEvent.press(screen.getAllByTestId('header.brand').at(-1)!)],
    ['the menu\'s "🏠 Home"', () => fromMenu('🏠 Home')],
  ])('%s goes back to the Home below', async (_, way) => {
    const navigation = await dashboardOverDeeperStack();
    await way();
    // A pushed Home would give four routes here, Home, Author, Results, Home, instead of one.
    expect(stackRoutes(navigation)).toEqual(['Home']);
    expect(screen.queryByTestId('screen.Results')).toBeNull();
  });

  it('a menu entry whose screen is on the stack goes back to it', async () => {
    // The session is stored before the app is drawn, since this path goes through the saved
    // reports.
    storeSignedInSession();
    const navigation = await openResults({ analysis: fullRecord() });
    await act(async () => navigation.goBack());
    await act(async () => navigation.navigate('Reports'));
    await act(async () => navigation.navigate('Results', { analysis: fullRecord() }));
    await screen.findByTestId('screen.Results');
    await fromMenu('📂 Saved Reports');
    expect(stackRoutes(navigation)).toEqual(['Home', 'Reports']);
  });
});

import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { PlainRouteName } from '../../navigation';
import { captureLog } from '../../testing/fixtures';
import { renderInApp, stackRoutes } from '../../testing/renderInApp';
import { CreditsScreen } from '../Credits/CreditsScreen';
import { ProductsScreen } from '../Products/ProductsScreen';
import { ProfileScreen } from '../Profile/ProfileScreen';

import { gate, startAccountService, type AccountService } from './testing/accountService';

let account: AccountService;
let held: ReturnType<typeof gate>;

beforeEach(async () => {
  captureLog();
  held = gate();
  account = await startAccountService(async () => {
    await held.promise;
    return { status: 401, json: { detail: 'Token expired' } };
  });
});

afterEach(async () => {
  held.open();
  await account.stop();
});

const SCREENS: [PlainRouteName, ComponentType<never>][] = [
  ['Credits', CreditsScreen],
  ['Profile', ProfileScreen],
  ['Products', ProductsScreen],
];

async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

describe.each(SCREENS)('%s, answered "sign-in expired" late', (name, component) => {
  it('leaves the screen the user went on to alone', async () => {
    const navigation = await renderInApp('Home', { [name]: component });
    await act(async () => navigation.navigate(name));
    await account.service.received(1);
    await act(async () => navigation.navigate('About'));
    held.open();
    await settle();
    expect(stackRoutes(navigation)).toEqual(['Home', name, 'About']);
    expect(account.alerts()).toEqual([]);
  });

  it('leaves Home alone after Back', async () => {
    const navigation = await renderInApp('Home', { [name]: component });
    await act(async () => navigation.navigate(name));
    await account.service.received(1);
    await act(async () => navigation.goBack());
    held.open();
    await settle();
    expect(stackRoutes(navigation)).toEqual(['Home']);
    expect(screen.getByTestId('screen.Home')).toBeOnTheScreen();
  });
});

/*
 * Renders the profile screen against a local account service and checks what its report settings
 * leave in the device's key-value store. Each test starts from cleared storage and a fresh service
 * that answers the profile request, and stops that service afterwards. The tests act through the
 * drawn controls, then read the stored JSON back, so the screen, its hook and the storage are
 * exercised together.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { readClinicSettings, writeClinicSettings } from '../../clinic';
import { keyValueStore } from '../../platform/keyValueStore';
import { clearAccountData } from '../../session/accountData';
import { captureLog } from '../../testing/fixtures';
import { renderInApp } from '../../testing/renderInApp';
import { startAccountService, type AccountService } from '../account/testing/accountService';

import { ProfileScreen } from './ProfileScreen';
import { CONSENT_SETTING_LABEL } from './useClinicProfile';

// Picking succeeds at once with a fixed data URI, so handlePickLogo takes its "picked" branch
// without a system dialog.
jest.mock('../../platform/logoPicker', () => ({
  pickLogo: jest.fn(() =>
    Promise.resolve({ kind: 'picked', uri: 'data:image/png;base64,TE9HTw==' }),
  ),
}));

const ME = '/api/v1/auth/user/me';
const ACCOUNT = { id: 7, email: 'pro@clinic.example', company_name: 'Lumen Skin Studio' };

let account: AccountService;

beforeEach(async () => {
  captureLog();
  await AsyncStorage.clear();
  account = await startAccountService((request) =>
    request.method === 'GET' && request.url === ME ? { json: ACCOUNT } : undefined,
  );
});

afterEach(async () => {
  await account.stop();
});

async function openProfile() {
  await renderInApp('Profile', { Profile: ProfileScreen });
  await waitFor(() => expect(screen.queryByTestId('profile.loading')).toBeNull());
  // The switch stays disabled until the clinic settings are loaded and no save is running, so
  // waiting for it keeps a test from acting too early.
  await waitFor(() => expect(screen.getByTestId('profile.consent')).toBeEnabled());
}

/** The signed-in account's key, whatever id the test account carries. */
async function keptSettings() {
  const keys = (await keyValueStore.getAllKeys()).filter((key) => key.startsWith('@ovra_clinic_'));
  // Throws while nothing is stored yet, which lets a surrounding waitFor try again; it also fails
  // if a second account's key appears.
  expect(keys).toHaveLength(1);
  return JSON.parse((await keyValueStore.getItem(keys[0]!)) ?? '{}') as Record<string, unknown>;
}

it('offers the consent setting, off by default, and keeps it on the device', async () => {
  await openProfile();
  const consent = screen.getByTestId('profile.consent');
  expect(screen.getByText(CONSENT_SETTING_LABEL)).toBeOnTheScreen();
  expect((await readClinicSettings(7)).askConsent).toBe(false);
  await fireEvent(consent, 'valueChange', true);
  await waitFor(async () => expect((await keptSettings()).askConsent).toBe(true));
});

it('keeps the profile’s company name, a picked logo and one contact line', async () => {
  await openProfile();
  // Nothing is tapped for this: the hook copies the loaded company name into the settings by
  // itself.
  await waitFor(async () => expect((await keptSettings()).companyName).toBe('Lumen Skin Studio'));
  await fireEvent.press(screen.getByRole('button', { name: 'Choose logo' }));
  await waitFor(() => expect(screen.getByTestId('profile.logo')).toBeOnTheScreen());
  const field = screen.getByTestId('profile.contact');
  await fireEvent.changeText(field, '  +44 20 7946 0000\n lumen.example  ');
  // Typing changes only the draft; leaving the field saves it, with the outer spaces gone and the
  // line break turned into one space.
  await fireEvent(field, 'blur');
  await waitFor(async () =>
    expect(await keptSettings()).toMatchObject({
      logoUri: 'data:image/png;base64,TE9HTw==',
      contactLine: '+44 20 7946 0000 lumen.example',
    }),
  );
  await fireEvent.press(screen.getByRole('button', { name: 'Remove logo' }));
  await waitFor(async () => expect((await keptSettings()).logoUri).toBeUndefined());
  expect(screen.queryByTestId('profile.logo')).toBeNull();
});

it('signing out removes every account’s settings; a stored value that is no picture is not a logo', async () => {
  await writeClinicSettings(7, { askConsent: true, contactLine: 'x' });
  // Stored directly, not through writeClinicSettings, so the read below has to drop the unusable
  // logoUri while keeping askConsent.
  await keyValueStore.setItem(
    '@ovra_clinic_8',
    JSON.stringify({ askConsent: true, logoUri: 'javascript:alert(1)' }),
  );
  expect(await readClinicSettings(8)).toEqual({ askConsent: true });
  // What sign-out and another account's sign-in run.
  await clearAccountData();
  expect(
    (await keyValueStore.getAllKeys()).filter((key) => key.startsWith('@ovra_clinic_')),
  ).toEqual([]);
  // With its entry gone, account 7 reads as the defaults again: consent off and no contact line.
  expect(await readClinicSettings(7)).toEqual({ askConsent: false });
});

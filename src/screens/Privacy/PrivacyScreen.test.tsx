import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { readStatusBar, renderInApp, switchThemeFromMenu } from '../../testing/renderInApp';

import { PrivacyScreen } from './PrivacyScreen';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('PrivacyScreen', () => {
  it('shows the policy with its sections and rights', async () => {
    await renderInApp('Privacy', { Privacy: PrivacyScreen });
    for (const text of [
      'Privacy Policy',
      'Last updated: December 2025',
      'Personal Details',
      'Facial Images',
      'Device & Usage Data',
      'How We Use Your Information',
      'Data Protection & Security',
      'Your Rights',
      'You have full control over your data. You can request:',
      'Privacy concerns? Contact us at:',
      'support@kavri.ai',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getAllByText('•')).toHaveLength(4);
  });

  it('the mailbox opens a new mail to the support address', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderInApp('Privacy', { Privacy: PrivacyScreen });
    await fireEvent.press(screen.getByText('support@kavri.ai'));
    expect(openURL).toHaveBeenCalledWith('mailto:support@kavri.ai');
  });

  it('a mailbox that cannot be opened reports nothing', async () => {
    jest.spyOn(Linking, 'openURL').mockImplementation(() => {
      throw new Error('no handler');
    });
    const errors = jest.spyOn(console, 'error');
    await renderInApp('Privacy', { Privacy: PrivacyScreen });
    await fireEvent.press(screen.getByTestId('privacy.contact'));
    expect(errors).not.toHaveBeenCalled();
    expect(screen.getByText('Privacy Policy')).toBeTruthy();
  });

  it('the rights badges are not controls', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderInApp('Privacy', { Privacy: PrivacyScreen });
    for (const badge of ['Access Records', 'Correct Data', 'Delete Account']) {
      expect(screen.queryByRole('button', { name: badge })).toBeNull();
      await fireEvent.press(screen.getByText(badge));
    }
    expect(openURL).not.toHaveBeenCalled();
  });

  it('follows a theme switch, status bar included', async () => {
    await renderInApp('Privacy', { Privacy: PrivacyScreen });
    expect(await readStatusBar()).toEqual({
      barStyle: 'light-content',
      backgroundColor: '#0f172a',
    });
    await switchThemeFromMenu();
    expect(await readStatusBar()).toEqual({ barStyle: 'dark-content', backgroundColor: '#f8fafc' });
  });
});

import { render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { DarkColors } from '../theme';

import type { AppMenu } from './AppMenu';
import { AppMenuSlot } from './AppMenuSlot.web';

// The chunk's menu stands in as a text that tells whether it is open; `mockFetchFails` makes the
// chunk's fetch fail, as when the connection drops.
let mockFetchFails = false;
jest.mock('../screens/afterStart', () => {
  if (mockFetchFails) throw new Error('chunk fetch failed');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    AppMenu: ({ visible }: { visible: boolean }) => (
      <Text>{visible ? 'menu open' : 'menu closing'}</Text>
    ),
  };
});

function props(visible: boolean, onClose: () => void): ComponentProps<typeof AppMenu> {
  return { visible, top: 0, items: [], colors: DarkColors, onClose, onAction: jest.fn() };
}

it('loads the menu on its first opening; a failed fetch closes it, so the next press asks again', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const onClose = jest.fn();
  const view = await render(<AppMenuSlot {...props(false, onClose)} />);
  expect(screen.queryByText(/menu/)).toBeNull();

  mockFetchFails = true;
  await view.rerender(<AppMenuSlot {...props(true, onClose)} />);
  await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
  expect(screen.queryByText(/menu/)).toBeNull();

  mockFetchFails = false;
  await view.rerender(<AppMenuSlot {...props(false, onClose)} />);
  await view.rerender(<AppMenuSlot {...props(true, onClose)} />);
  expect(await screen.findByText('menu open')).toBeTruthy();
  // Closing keeps it mounted, so its fade-out plays.
  await view.rerender(<AppMenuSlot {...props(false, onClose)} />);
  expect(screen.getByText('menu closing')).toBeTruthy();

  // Once loaded, a header drawn later has its menu at once.
  await view.unmount();
  await render(<AppMenuSlot {...props(true, onClose)} />);
  expect(screen.getByText('menu open')).toBeTruthy();
  expect(onClose).toHaveBeenCalledTimes(1);
});

/*
 * Checks the screen frame and its top bar by rendering them inside the safe-area and theme
 * providers and reading the result back by text, role and test id. The app header is replaced with
 * a plain text, so its place in the order can still be checked. The window size is global, so the
 * test that changes it does so before drawing, and it is put back after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ThemeProvider } from '../theme';
import type { WindowFit } from '../theme/windowFit';

import { ScreenFrame, ScreenTopBar } from './ScreenFrame';

// The app's header needs the navigator; a frame without it is what is under test here.
jest.mock('./Header', () => {
  // `jest.mock` is hoisted above the imports, so the factory fetches its own `Text`.
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { Header: () => <MockText testID="header">header</MockText> };
});

function setWindow(width: number, height: number) {
  Dimensions.set({
    window: { width, height, scale: 2, fontScale: 1 },
    screen: { width, height, scale: 2, fontScale: 1 },
  });
}

afterEach(() => setWindow(390, 844));

async function draw(frame: React.ReactElement) {
  await render(
    <SafeAreaProvider>
      <ThemeProvider>{frame}</ThemeProvider>
    </SafeAreaProvider>,
  );
}

describe('ScreenFrame', () => {
  it('draws the header, the screen bar, a main region and the footer in that order', async () => {
    const onBack = jest.fn();
    await draw(
      <ScreenFrame
        testID="screen.Test"
        topBar={
          <ScreenTopBar
            title="Add Product"
            backText="‹ Back"
            backLabel="Back"
            onBack={onBack}
            backColor="#2563eb"
            titleColor="#111827"
            backTestID="test.back"
          />
        }
        footer={<Text>rights</Text>}
      >
        <Text>body</Text>
      </ScreenFrame>,
    );
    // Matches come back in tree order, so comparing the array checks the drawing order as well as
    // the presence. Each matched text has a single string child, which the cast relies on.
    const texts = screen
      .getAllByText(/header|‹ Back|Add Product|body|rights/)
      .map((node) => node.props.children as string);
    expect(texts).toEqual(['header', '‹ Back', 'Add Product', 'body', 'rights']);
    expect(screen.getByRole('header', { name: 'Add Product' })).toBeTruthy();
    // Found by `backLabel`, as the spoken name replaces the shown "‹ Back".
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('screen.Test')).toBeTruthy();
  });

  it('leaves the header out for a screen of its own look', async () => {
    await draw(
      <ScreenFrame testID="screen.Camera" header={false} safeArea={false} body="own">
        <Text>preview</Text>
      </ScreenFrame>,
    );
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('header')).toBeNull();
    expect(screen.getByText('preview')).toBeTruthy();
  });

  // The third size is the first one turned on its side: the same area gets another verdict, so
  // width and height must reach the rule in the right order.
  it.each<[number, number, WindowFit]>([
    [390, 844, 'roomy'],
    [320, 568, 'compact'],
    [844, 390, 'sideways'],
  ])('at %ix%i tells the body the window is %s', async (width, height, fit) => {
    setWindow(width, height);
    await draw(
      <ScreenFrame testID="screen.Home" body="scroll">
        {(verdict) => <Text testID="fit">{verdict}</Text>}
      </ScreenFrame>,
    );
    expect(screen.getByTestId('fit').props.children).toBe(fit);
  });

  it('shows the line under the title when given', async () => {
    await draw(
      <ScreenTopBar
        title="Progress"
        subtitle="Dana Ash"
        backText="← Back"
        backLabel="Back to the customer's reports"
        onBack={() => undefined}
        backColor="#2563eb"
        titleColor="#111827"
        backTestID="visits.back"
        subtitleTestID="visits.customer"
      />,
    );
    expect(screen.getByTestId('visits.customer').props.children).toBe('Dana Ash');
    expect(screen.getByRole('button', { name: "Back to the customer's reports" })).toBeTruthy();
  });
});

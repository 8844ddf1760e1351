import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { SignalColors } from '../theme';

import { Button, type ButtonProps } from './Button';

const BLUE = '#2563eb';

async function draw(props: Partial<ButtonProps> = {}) {
  const onPress = jest.fn();
  await render(
    <Button label="Save Product" color={BLUE} onPress={onPress} testID="button" {...props} />,
  );
  return onPress;
}

describe('Button', () => {
  it.each([
    { state: 'ready', props: {}, pressable: true },
    { state: 'disabled', props: { disabled: true }, pressable: false },
    { state: 'busy', props: { busy: true }, pressable: false },
  ])(
    '$state: a button named by its label, pressable only when ready',
    async ({ props, pressable }) => {
      const onPress = await draw(props);
      const button = screen.getByRole('button', { name: 'Save Product' });
      fireEvent.press(button);
      expect(onPress).toHaveBeenCalledTimes(pressable ? 1 : 0);
      expect(button.props.accessibilityState?.disabled ?? false).toBe(!pressable);
    },
  );

  it('while busy shows a spinner in place of the label and says it is busy', async () => {
    await draw({ busy: true });
    expect(screen.queryByText('Save Product')).toBeNull();
    const button = screen.getByTestId('button');
    expect(button.props.accessibilityState).toMatchObject({ busy: true });
  });

  it.each([
    { props: {}, state: { disabled: false, selected: undefined, expanded: undefined } },
    { props: { selected: false }, state: { selected: false } },
    { props: { expanded: true }, state: { expanded: true } },
    {
      props: { busy: true, selected: true },
      state: { disabled: true, busy: true, selected: true },
    },
  ])('tells the screen reader its state: $props', async ({ props, state }) => {
    await draw(props);
    expect(screen.getByTestId('button').props.accessibilityState).toMatchObject(state);
  });

  it('names its spinner for the tests that wait on it', async () => {
    await draw({ busy: true, spinnerTestID: 'button.saving' });
    expect(screen.getByTestId('button.saving')).toBeOnTheScreen();
  });

  it('is named by its accessibility label when what it shows differs', async () => {
    await draw({ label: '📸 Re-Analyze', accessibilityLabel: 'Re-Analyze New Image' });
    expect(screen.getByRole('button', { name: 'Re-Analyze New Image' })).toBeTruthy();
    expect(screen.getByText('📸 Re-Analyze')).toBeTruthy();
  });

  it.each([
    { kind: 'filled' as const, box: { backgroundColor: BLUE }, label: SignalColors.white },
    { kind: 'outlined' as const, box: { borderColor: BLUE, borderWidth: 1 }, label: BLUE },
    { kind: 'text' as const, box: {}, label: BLUE },
  ])('$kind: the colour goes where its kind puts it', async ({ kind, box, label }) => {
    await draw({ kind });
    const style = StyleSheet.flatten(screen.getByTestId('button').props.style) as object;
    expect(style).toMatchObject(box);
    if (kind === 'text') expect(style).not.toHaveProperty('backgroundColor');
    expect(StyleSheet.flatten(screen.getByText('Save Product').props.style)).toMatchObject({
      color: label,
    });
  });

  it("keeps the caller's own box and type over its kind's", async () => {
    await draw({
      kind: 'outlined',
      style: { borderWidth: 2, borderRadius: 14 },
      labelStyle: { fontSize: 16, fontWeight: '800' },
    });
    expect(StyleSheet.flatten(screen.getByTestId('button').props.style)).toMatchObject({
      borderWidth: 2,
      borderRadius: 14,
      borderColor: BLUE,
    });
    expect(StyleSheet.flatten(screen.getByText('Save Product').props.style)).toMatchObject({
      fontSize: 16,
      fontWeight: '800',
    });
  });

  it('draws its own content when given, still named by its label', async () => {
    await draw({
      children: <Text>Take Photo Now{'\n'}Run AI Skin Analysis</Text>,
      accessibilityLabel: 'Take Photo Now, Run AI Skin Analysis',
    });
    expect(
      screen.getByRole('button', { name: 'Take Photo Now, Run AI Skin Analysis' }),
    ).toBeTruthy();
    expect(screen.queryByText('Save Product')).toBeNull();
  });
});

import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, Text, type View } from 'react-native';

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

  it.each([
    {
      what: 'a tick box, ticked',
      props: { accessibilityRole: 'checkbox' as const, checked: true },
    },
    {
      what: 'a tick box, not ticked',
      props: { accessibilityRole: 'checkbox' as const, checked: false },
    },
  ])('$what tells its state and stays pressable', async ({ props }) => {
    const onPress = await draw(props);
    const button = screen.getByRole('checkbox', { name: 'Save Product' });
    expect(button.props.accessibilityState).toMatchObject({
      checked: props.checked,
      disabled: false,
    });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Button states for chips, disclosures and dialogs', () => {
  it.each([
    { props: { selected: true }, state: { selected: true } },
    { props: { selected: false }, state: { selected: false } },
    { props: { selected: true, disabled: true }, state: { selected: true, disabled: true } },
  ])('a chip with $props reads out $state', async ({ props, state }) => {
    await draw(props);
    expect(screen.getByTestId('button').props.accessibilityState).toMatchObject(state);
  });

  it.each([true, false])('says whether what it opens is open (%s)', async (expanded) => {
    await draw({ expanded });
    expect(screen.getByTestId('button').props.accessibilityState).toMatchObject({ expanded });
  });

  it('names its spinner while busy', async () => {
    await draw({ busy: true, spinnerTestID: 'button.spinner' });
    expect(screen.getByTestId('button.spinner')).toBeOnTheScreen();
  });

  it('hands its view to a ref, for moving the focus to it', async () => {
    const ref = createRef<View>();
    await draw({ ref });
    expect(ref.current).not.toBeNull();
  });
});

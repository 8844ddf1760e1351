import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { DarkColors, LightColors, ThemeProvider, tint, useTheme } from '.';

function Probe() {
  const { theme, colors, toggleTheme } = useTheme();
  return (
    <Pressable onPress={toggleTheme} accessibilityRole="button" accessibilityLabel="toggle">
      <Text>{`${theme} ${colors.background}`}</Text>
    </Pressable>
  );
}

describe('ThemeProvider', () => {
  it('starts dark and toggles both ways', async () => {
    await render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    expect(screen.getByText(`dark ${DarkColors.background}`)).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('toggle'));
    expect(screen.getByText(`light ${LightColors.background}`)).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('toggle'));
    expect(screen.getByText(`dark ${DarkColors.background}`)).toBeTruthy();
  });

  it('fails outside a provider with the exact message', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(render(<Probe />)).rejects.toThrow('useTheme must be used within a ThemeProvider');
  });
});

describe('palettes', () => {
  it.each([
    [DarkColors, '#38bdf822'],
    [LightColors, '#0ea5e922'],
  ])('form valid tints from accent', (palette, expected) => {
    expect(tint(palette.accent, '22')).toBe(expected);
  });

  it('keep every colour in the seven-character form', () => {
    for (const palette of [DarkColors, LightColors]) {
      const { statusBar, ...colors } = palette;
      expect(['light-content', 'dark-content']).toContain(statusBar);
      Object.values(colors).forEach((value) => expect(value).toMatch(/^#[0-9a-f]{6}$/));
    }
  });
});

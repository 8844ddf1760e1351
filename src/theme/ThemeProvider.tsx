import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

import { nextTheme, paletteFor, type Palette, type ThemeName } from './palettes';

export interface ThemeValue {
  theme: ThemeName;
  colors: Palette;
  toggleTheme: () => void;
}

const ThemeContext = createContext<ThemeValue | undefined>(undefined);

/** Always starts dark; the choice lives in memory only. */
export function ThemeProvider({ children }: { children: ReactNode }) {
  const [theme, setTheme] = useState<ThemeName>('dark');
  const toggleTheme = useCallback(() => setTheme(nextTheme), []);
  const value = useMemo(
    () => ({ theme, colors: paletteFor(theme), toggleTheme }),
    [theme, toggleTheme],
  );
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeValue {
  const value = useContext(ThemeContext);
  if (!value) throw new Error('useTheme must be used within a ThemeProvider');
  return value;
}

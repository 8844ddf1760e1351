import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../platform/alert';
import { initialSafeAreaMetrics } from '../platform/safeArea';
import { SystemBars } from '../platform/systemBars';
import { AuthProvider } from '../session';
import { ThemeProvider, useTheme } from '../theme';

import { CrashTrigger } from './CrashTrigger';
import { E2ENavigator } from './E2ENavigator';
import { NavigationWrapper } from './NavigationWrapper';

const E2E_BUILD = process.env.EXPO_PUBLIC_E2E === '1';

function ThemedSystemBars() {
  const { colors } = useTheme();
  return <SystemBars palette={colors} />;
}

export function App() {
  return (
    <SafeAreaProvider initialMetrics={initialSafeAreaMetrics}>
      <AuthProvider>
        <ThemeProvider>
          <ThemedSystemBars />
          <NavigationWrapper />
          {E2E_BUILD ? <CrashTrigger /> : null}
          {E2E_BUILD ? <E2ENavigator /> : null}
        </ThemeProvider>
      </AuthProvider>
      <AlertHost />
    </SafeAreaProvider>
  );
}

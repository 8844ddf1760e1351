import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { FixedDarkColors } from '../theme';

/** The start-up spinner. Fixed colours: it shows before the theme matters. */
export function SplashLoader() {
  return (
    <View style={styles.container} role="main" aria-busy testID="splash">
      {/* While it loads, "Loading" is the page's title. */}
      <View role="heading" aria-level={1} accessibilityLabel="Loading">
        <ActivityIndicator
          size="large"
          color={FixedDarkColors.signal}
          accessibilityLabel="Loading"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: FixedDarkColors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { FixedDarkColors } from '../theme';

/** The start-up spinner. Fixed colours: it shows before the theme matters. */
export function SplashLoader() {
  return (
    <View style={styles.container} testID="splash">
      <ActivityIndicator size="large" color={FixedDarkColors.signal} accessibilityLabel="Loading" />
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

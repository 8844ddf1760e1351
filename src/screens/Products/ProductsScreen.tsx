/*
 * Puts the catalog screen together: `useProductsScreen` supplies the state and the handlers, the
 * theme supplies the colours, and the title and body sections draw them under the header. The
 * screen itself holds no state.
 */
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Header } from '../../components';
import type { ScreenProps } from '../../navigation';
import { useTheme } from '../../theme';

import { CatalogBody, CatalogTitle } from './CatalogSections';
import { useProductsScreen } from './useProductsScreen';

export function ProductsScreen({ navigation }: ScreenProps<'Products'>) {
  const { colors } = useTheme();
  // `handleAdd` goes to both sections, so the button in the title area and the one in the empty
  // note do the same.
  const { loading, refreshing, cards, handleAdd, handleOpen, handleRefresh } =
    useProductsScreen(navigation);
  return (
    <SafeAreaView
      style={[styles.root, { backgroundColor: colors.background }]}
      testID="screen.Products"
    >
      <StatusBar barStyle={colors.statusBar} backgroundColor={colors.background} />
      <Header />
      <View style={styles.main} role="main">
        <CatalogTitle colors={colors} onAdd={handleAdd} />
        <CatalogBody
          loading={loading}
          refreshing={refreshing}
          cards={cards}
          colors={colors}
          onOpen={handleOpen}
          onRefresh={handleRefresh}
          onAdd={handleAdd}
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * Both levels need `flex: 1`: it passes the screen's height down to the list, which then scrolls
 * within it while header and title stay in place.
 */
const styles = StyleSheet.create({ root: { flex: 1 }, main: { flex: 1 } });

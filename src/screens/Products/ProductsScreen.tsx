/*
 * Draws the product catalog from what useProductsScreen returns and keeps no state of its own. The
 * title and the body share one handleAdd, so an entry is added the same way from either;
 * handleOpen takes a card's key, not a product.
 */
import { ScreenFrame } from '../../components';
import type { ScreenProps } from '../../navigation';
import { useTheme } from '../../theme';

import { CatalogBody, CatalogTitle } from './CatalogSections';
import { useProductsScreen } from './useProductsScreen';

export function ProductsScreen({ navigation }: ScreenProps<'Products'>) {
  const { colors } = useTheme();
  const { loading, refreshing, cards, handleAdd, handleOpen, handleRefresh } =
    useProductsScreen(navigation);
  return (
    <ScreenFrame testID="screen.Products">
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
    </ScreenFrame>
  );
}

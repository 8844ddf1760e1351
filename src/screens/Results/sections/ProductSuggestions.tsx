import { memo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { fixedBoxText } from '../../../platform/textScale';
import { fontSize, type Palette, radius, spacing } from '../../../theme';
import type { ShownProduct } from '../dashboardModel';

import { cardColors, sectionStyles } from './shared';

export interface ProductSuggestionsProps {
  products: readonly ShownProduct[];
  colors: Palette;
}

export const ProductSuggestions = memo(function ProductSuggestions({
  products,
  colors,
}: ProductSuggestionsProps) {
  if (products.length === 0) {
    return (
      <Text style={[styles.none, { color: colors.textMuted }]} testID="results.noProducts">
        No recommendations available.
      </Text>
    );
  }
  const renderProductCard = ({ item }: { item: ShownProduct }) => (
    <View style={[sectionStyles.card, styles.card, cardColors(colors)]} testID="results.product">
      <View style={[styles.iconTile, { backgroundColor: colors.background }]}>
        <Text style={styles.icon} {...fixedBoxText}>
          {item.icon}
        </Text>
      </View>
      <View style={styles.body}>
        <View style={styles.firstLine}>
          <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
            {item.name}
          </Text>
          <View style={[styles.price, { backgroundColor: colors.border }]}>
            <Text style={[styles.priceText, { color: colors.text }]} numberOfLines={1}>
              {item.priceRange}
            </Text>
          </View>
        </View>
        <Text style={[styles.category, { color: colors.accent }]} numberOfLines={1}>
          {item.category}
        </Text>
        <Text style={[styles.description, { color: colors.textSecondary }]} numberOfLines={2}>
          {item.description}
        </Text>
      </View>
    </View>
  );
  return (
    <FlatList
      data={products}
      keyExtractor={(product) => product.key}
      renderItem={renderProductCard}
      scrollEnabled={false}
      contentContainerStyle={styles.list}
    />
  );
});

const styles = StyleSheet.create({
  none: {
    fontStyle: 'italic',
    textAlign: 'center',
    fontSize: fontSize.body,
    paddingVertical: spacing.md,
  },
  list: { gap: 10 },
  card: { flexDirection: 'row', gap: spacing.md, padding: spacing.md },
  iconTile: {
    width: 48,
    height: 48,
    borderRadius: radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { fontSize: 22 },
  body: { flex: 1, minWidth: 0 },
  firstLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: { flex: 1, fontSize: fontSize.bodyLarge, fontWeight: '800' },
  price: {
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: radius.sm,
    maxWidth: '45%',
  },
  priceText: { fontSize: fontSize.caption, fontWeight: '700' },
  category: { fontSize: fontSize.small, fontWeight: '700', marginTop: 3 },
  description: { fontSize: fontSize.note, lineHeight: 18, marginTop: 3 },
});

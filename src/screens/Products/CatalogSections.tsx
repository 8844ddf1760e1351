/*
 * Draws the catalog screen's title area and, beneath it, a spinner, the list of product cards or a
 * note that the catalog is empty. The components keep no state of their own: data, colours and
 * callbacks all arrive as props. A tapped card hands back its key, which travels through the
 * body's `onOpen` to the caller, who has to find the entry for it. Adding a product can start from
 * the title's button or from the empty note. Palette colours are applied inline, while the shared
 * style sheet holds the layout.
 */
import { memo } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

// Straight from their files: the barrel would bring the header's menu along.
import { Button } from '../../components/Button';
import { EmptyState } from '../../components/EmptyState';
import { fontSize, MIN_TOUCH, radius, SignalColors, spacing, type Palette } from '../../theme';

import type { CatalogCardView } from './catalogCard';

/**
 * The tag colours are constants and not palette entries, so tags keep them whichever palette is
 * passed in. The tint's alpha of 0.1 lets the card's background show through.
 */
const TAG_BLUE = SignalColors.info;
const TAG_TINT = 'rgba(59, 130, 246, 0.1)';

export const CATALOG_TITLE = 'Your Products';
export const CATALOG_SUBTITLE =
  'These products are dynamically recommended to your users during analysis.';
export const EMPTY_CATALOG_NOTE = 'No products added to your catalog yet.';
export const EMPTY_CATALOG_HINT =
  'Add the products you offer: each analysis then suggests the ones that suit the skin it saw.';

interface TitleProps {
  colors: Palette;
  onAdd: () => void;
}

/** The fixed area above the list: title, explanation and "+ ADD". */
export function CatalogTitle({ colors, onAdd }: TitleProps) {
  return (
    <View style={styles.titleArea}>
      <View style={styles.titleTexts}>
        <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
          {CATALOG_TITLE}
        </Text>
        <Text style={[styles.subtitle, { color: colors.textSecondary }]}>{CATALOG_SUBTITLE}</Text>
      </View>
      <Button
        label="+ ADD"
        accessibilityLabel="Add product"
        onPress={onAdd}
        color={colors.primary}
        style={styles.addButton}
        labelStyle={styles.addText}
        pressedStyle={styles.pressed}
        testID="products.add"
      />
    </View>
  );
}

interface CardProps {
  /**
   * A price or description is left out only when it is undefined; an empty string would still draw
   * an empty text. Without tags the whole row goes, and its margin with it. Tag keys include the
   * index, so a tag listed twice gives 'Dryness-0' and 'Dryness-1' instead of two equal keys.
   */
  view: CatalogCardView;
  colors: Palette;
  /**
   * Takes the key, so one function can serve all the cards; the card itself binds its own
   * `view.key`.
   */
  onPress: (key: string) => void;
}

/**
 * `memo` skips a render only while `view`, `colors` and `onPress` are the same references as
 * before. A caller that rebuilds the views or passes a new `onOpen` on each render makes every
 * mounted card draw again.
 */
export const CatalogCard = memo(function CatalogCard({ view, colors, onPress }: CardProps) {
  return (
    <Button
      kind="outlined"
      label={`Edit ${view.name}`}
      onPress={() => onPress(view.key)}
      color={colors.border}
      style={[styles.card, { backgroundColor: colors.card }]}
      pressedStyle={styles.pressed}
      testID={`products.card.${view.key}`}
    >
      <View style={styles.firstLine}>
        <Text style={[styles.name, { color: colors.text }]} testID="products.card.name">
          {view.name}
        </Text>
        {view.price !== undefined && (
          <Text style={[styles.price, { color: colors.primary }]} testID="products.card.price">
            {view.price}
          </Text>
        )}
      </View>
      <Text style={[styles.brand, { color: colors.accent }]} testID="products.card.brand">
        {view.brand}
      </Text>
      {view.description !== undefined && (
        <Text
          style={[styles.description, { color: colors.textSecondary }]}
          numberOfLines={3}
          ellipsizeMode="tail"
          testID="products.card.description"
        >
          {view.description}
        </Text>
      )}
      {view.tags.length > 0 && (
        <View style={styles.tags} testID="products.card.tags">
          {view.tags.map((tag, index) => (
            <View key={`${tag}-${index}`} style={styles.tag}>
              <Text style={styles.tagText} testID="products.card.tag">
                {tag}
              </Text>
            </View>
          ))}
        </View>
      )}
    </Button>
  );
});

interface BodyProps {
  /**
   * Takes the list off the screen, cards and scroll position included, and puts the spinner there.
   * For a reload that should leave the cards in view, set `refreshing` instead.
   */
  loading: boolean;
  refreshing: boolean;
  /**
   * Keys must be unique within the array: the list uses them to tell rows apart, and `onOpen`
   * receives nothing else to identify the card.
   */
  cards: readonly CatalogCardView[];
  colors: Palette;
  onOpen: (key: string) => void;
  onRefresh: () => void;
  onAdd: () => void;
}

/**
 * Under the title: the spinner while loading, else the list, or the empty note in its place. The
 * list can be pulled down to load again, also when it is empty after a failed load.
 */
export function CatalogBody({
  loading,
  refreshing,
  cards,
  colors,
  onOpen,
  onRefresh,
  onAdd,
}: BodyProps) {
  // Checked before the cards, so the empty note cannot flash up while a load is still running.
  if (loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.primary} testID="products.loading" />
      </View>
    );
  }
  // The empty note is part of the list rather than a separate branch, which is what keeps
  // pull-to-refresh working without cards. Only then is `emptyContent` added, letting the content
  // grow to the list's full height; with cards the condition yields false, which React Native
  // ignores as a style.
  return (
    <FlatList
      data={cards}
      keyExtractor={(card) => card.key}
      renderItem={({ item }) => <CatalogCard view={item} colors={colors} onPress={onOpen} />}
      ListEmptyComponent={
        <EmptyState
          colors={colors}
          note={EMPTY_CATALOG_NOTE}
          hint={EMPTY_CATALOG_HINT}
          actionLabel="+ Add Product"
          onAction={onAdd}
          testID="products.empty"
        />
      }
      refreshing={refreshing}
      onRefresh={onRefresh}
      contentContainerStyle={[styles.listContent, cards.length === 0 && styles.emptyContent]}
      style={styles.list}
      testID="products.list"
    />
  );
}

/**
 * In the title area and in a card's first line the text has `flex: 1`: it takes the width left
 * over and wraps, so a long product name does not push the price off the card. The add button has
 * a minimum height rather than a fixed one, so it can grow with larger text. Space between cards
 * comes from `gap` in `listContent`, not from margins on the card.
 */
const styles = StyleSheet.create({
  titleArea: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.xl,
    paddingBottom: spacing.lg,
    gap: spacing.md,
  },
  titleTexts: { flex: 1 },
  title: { fontSize: fontSize.headline, fontWeight: '800' },
  subtitle: { fontSize: fontSize.note, lineHeight: 18, marginTop: spacing.xs },
  addButton: {
    minHeight: MIN_TOUCH,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.pill,
    justifyContent: 'center',
    alignItems: 'center',
  },
  addText: {
    fontWeight: '700',
    fontSize: fontSize.body,
    letterSpacing: 0.5,
  },
  pressed: { opacity: 0.75 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  list: { flex: 1 },
  listContent: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xxxl, gap: spacing.md },
  emptyContent: { flexGrow: 1 },
  card: { borderWidth: 1, borderRadius: radius.xl, padding: spacing.lg },
  firstLine: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  name: { flex: 1, fontSize: fontSize.subtitle, fontWeight: '700' },
  price: { fontSize: fontSize.subtitle, fontWeight: '700' },
  brand: {
    marginTop: spacing.xs,
    fontSize: fontSize.caption,
    fontWeight: '600',
    letterSpacing: 1.5,
    textTransform: 'uppercase',
  },
  description: { marginTop: spacing.sm, fontSize: fontSize.note, lineHeight: 19 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.md },
  tag: {
    backgroundColor: TAG_TINT,
    borderRadius: radius.md,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
  },
  tagText: {
    color: TAG_BLUE,
    fontSize: fontSize.micro,
    fontWeight: '700',
    textTransform: 'uppercase',
  },
});

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { catalogWritesPending, getProducts, onCatalogWritesSettled, type Product } from '../../api';
import { useLiveRequests, useSignInLost, type ScreenProps } from '../../navigation';
import { useFocusEffect } from '../../navigation/hooks';
import { showAlert } from '../../platform/alert';

import { catalogCards, type CatalogCardView } from './catalogCard';

export const LOAD_FAILED_MESSAGE = 'Could not load your product catalog';
// The service answers with the whole catalog; the size is what a page would hold.
const PAGE_SIZE = 20;

export interface ProductsScreenState {
  loading: boolean;
  /** A reload asked for by pulling the list down. */
  refreshing: boolean;
  cards: readonly CatalogCardView[];
  handleAdd: () => void;
  handleOpen: (key: string) => void;
  handleRefresh: () => void;
}

type LoadKind = 'first' | 'quiet' | 'pulled';

export function useProductsScreen(
  navigation: ScreenProps<'Products'>['navigation'],
): ProductsScreenState {
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [products, setProducts] = useState<readonly Product[]>([]);
  const shownBefore = useRef(false);
  const signInLost = useSignInLost();
  // Only the newest load may change the screen; one left behind by leaving it is aborted.
  const live = useLiveRequests();

  const fetchProducts = useCallback(
    async (kind: LoadKind) => {
      const request = live.start('catalog');
      if (kind === 'first') setLoading(true);
      setRefreshing(kind === 'pulled');
      try {
        const list = await getProducts(0, PAGE_SIZE, { signal: request.signal });
        if (request.isLive()) setProducts(list);
      } catch (error) {
        if (request.canNavigate() && !signInLost(error)) showAlert('Error', LOAD_FAILED_MESSAGE);
      } finally {
        if (request.isLive()) {
          setLoading(false);
          setRefreshing(false);
        }
      }
    },
    [live, signInLost],
  );

  // Loaded when first shown, and again, keeping the list on view meanwhile, whenever the screen
  // comes back into view: after the form has saved or deleted an entry, the list is current.
  // While a write left by the form is still unanswered, the list is loaded once it is answered.
  useFocusEffect(
    useCallback(() => {
      if (!shownBefore.current) void fetchProducts('first');
      else if (!catalogWritesPending()) void fetchProducts('quiet');
      shownBefore.current = true;
      return () => live.cancel('catalog');
    }, [fetchProducts, live]),
  );

  // Out of view, the next focus loads it anyway.
  useEffect(
    () =>
      onCatalogWritesSettled(() => {
        if (navigation.isFocused()) void fetchProducts('quiet');
      }),
    [navigation, fetchProducts],
  );

  const cards = useMemo(() => catalogCards(products), [products]);

  const handleAdd = useCallback(() => navigation.navigate('ProductForm'), [navigation]);

  const handleOpen = useCallback(
    (key: string) => {
      const product = products[cards.findIndex((card) => card.key === key)];
      if (product) navigation.navigate('ProductForm', { product });
    },
    [navigation, products, cards],
  );

  const handleRefresh = useCallback(() => void fetchProducts('pulled'), [fetchProducts]);

  return { loading, refreshing, cards, handleAdd, handleOpen, handleRefresh };
}

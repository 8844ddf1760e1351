import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';

import { getProducts, type Product } from '../../api';
import { useSignInLost, type ScreenProps } from '../../navigation';
import { showAlert } from '../../platform/alert';

import { catalogCardView, type CatalogCardView } from './catalogCard';

export const LOAD_FAILED_MESSAGE = 'Could not load your product catalog';
// The service answers with the whole catalog; the size is what a page would hold.
const PAGE_SIZE = 20;

export interface ProductsScreenState {
  loading: boolean;
  cards: readonly CatalogCardView[];
  handleAdd: () => void;
  handleOpen: (key: string) => void;
}

export function useProductsScreen(
  navigation: ScreenProps<'Products'>['navigation'],
): ProductsScreenState {
  const [loading, setLoading] = useState(true);
  const [products, setProducts] = useState<readonly Product[]>([]);
  // Only the newest load may change the screen; one left behind by leaving it is ignored.
  const latestLoad = useRef(0);
  const shownBefore = useRef(false);
  const signInLost = useSignInLost();

  const fetchProducts = useCallback(
    async (quietly: boolean) => {
      const load = ++latestLoad.current;
      if (!quietly) setLoading(true);
      try {
        const list = await getProducts(0, PAGE_SIZE);
        if (load === latestLoad.current) setProducts(list);
      } catch (error) {
        if (load !== latestLoad.current) return;
        if (!signInLost(error)) showAlert('Error', LOAD_FAILED_MESSAGE);
      } finally {
        if (load === latestLoad.current) setLoading(false);
      }
    },
    [signInLost],
  );

  // Loaded when first shown, and again, keeping the list on view meanwhile, whenever the screen
  // comes back into view: after the form has saved or deleted an entry, the list is current.
  useFocusEffect(
    useCallback(() => {
      void fetchProducts(shownBefore.current);
      shownBefore.current = true;
      return () => {
        latestLoad.current += 1;
      };
    }, [fetchProducts]),
  );

  const cards = useMemo(() => products.map(catalogCardView), [products]);

  const handleAdd = useCallback(() => navigation.navigate('ProductForm'), [navigation]);

  const handleOpen = useCallback(
    (key: string) => {
      const product = products[cards.findIndex((card) => card.key === key)];
      if (product) navigation.navigate('ProductForm', { product });
    },
    [navigation, products, cards],
  );

  return { loading, cards, handleAdd, handleOpen };
}

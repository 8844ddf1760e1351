import { useCallback, useRef, type RefObject } from 'react';
import type { LayoutChangeEvent, ScrollView } from 'react-native';

import type { ProductField } from './productFormRules';

// Room left above a field brought into view, so its label shows too.
const ABOVE_FIELD = 12;

export interface FieldScroll {
  scrollRef: RefObject<ScrollView | null>;
  onFieldLayout: (field: ProductField, event: LayoutChangeEvent) => void;
  /** Brings a field that takes the focus to the top of the form, clear of the keyboard. */
  onFocusField: (field: ProductField) => void;
}

export function useFieldScroll(): FieldScroll {
  const scrollRef = useRef<ScrollView>(null);
  const offsets = useRef(new Map<ProductField, number>());

  const onFieldLayout = useCallback((field: ProductField, event: LayoutChangeEvent) => {
    offsets.current.set(field, event.nativeEvent.layout.y);
  }, []);

  const onFocusField = useCallback((field: ProductField) => {
    const y = offsets.current.get(field);
    if (y !== undefined) scrollRef.current?.scrollTo({ y: Math.max(0, y - ABOVE_FIELD) });
  }, []);

  return { scrollRef, onFieldLayout, onFocusField };
}

import { useCallback, useMemo, useRef, type RefObject } from 'react';
import type { LayoutChangeEvent, ScrollView } from 'react-native';

// Room left above a field brought into view, so its label shows too, and below what follows it.
const MARGIN = 12;

export interface Span {
  top: number;
  height: number;
}

/**
 * The scroll offset that shows the focused field with its label and, when there is room, `keep`
 * (the submit button) under it; with too little room the field wins.
 */
export function revealOffset(field: Span, keep: Span | undefined, viewport: number): number {
  const top = field.top - MARGIN;
  if (keep === undefined) return Math.max(0, top);
  const bottom = keep.top + keep.height + MARGIN;
  return Math.max(0, Math.min(top, bottom - viewport));
}

export interface FieldReveal<F extends string> {
  scrollRef: RefObject<ScrollView | null>;
  /** For the ScrollView: its visible height, which shrinks when the keyboard comes up. */
  onScrollLayout: (event: LayoutChangeEvent) => void;
  /** Where an item (a field, or the item to keep visible) lies in its container. */
  onItemLayout: (item: F, event: LayoutChangeEvent) => void;
  /** Where one of the views between the scroll content and the items lies in its parent. */
  onContainerLayout: (container: string, event: LayoutChangeEvent) => void;
  onFocusField: (field: F) => void;
  onBlurField: (field: F) => void;
}

/**
 * Keeps the focused field in view: when it takes the focus, and again when the visible height
 * shrinks under it (the keyboard pads the avoiding view after the focus has moved).
 */
export function useFieldReveal<F extends string>(
  /** Kept in view under the focused field when there is room. */
  keepVisible?: F,
): FieldReveal<F> {
  const scrollRef = useRef<ScrollView>(null);
  const spans = useRef(new Map<F, Span>());
  const focused = useRef<F | undefined>(undefined);
  const viewport = useRef(0);
  const containers = useRef(new Map<string, number>());

  const reveal = useCallback(() => {
    const field = focused.current === undefined ? undefined : spans.current.get(focused.current);
    if (field === undefined) return;
    const shift = [...containers.current.values()].reduce((sum, y) => sum + y, 0);
    const moved = (span: Span): Span => ({ top: span.top + shift, height: span.height });
    const keep = keepVisible === undefined ? undefined : spans.current.get(keepVisible);
    const y = revealOffset(moved(field), keep && moved(keep), viewport.current);
    scrollRef.current?.scrollTo({ y });
  }, [keepVisible]);

  return useMemo(
    () => ({
      scrollRef,
      onScrollLayout: (event: LayoutChangeEvent) => {
        const { height } = event.nativeEvent.layout;
        const shrank = height < viewport.current;
        viewport.current = height;
        if (shrank) reveal();
      },
      onItemLayout: (item: F, event: LayoutChangeEvent) => {
        const { y, height } = event.nativeEvent.layout;
        spans.current.set(item, { top: y, height });
      },
      onContainerLayout: (container: string, event: LayoutChangeEvent) => {
        containers.current.set(container, event.nativeEvent.layout.y);
      },
      onFocusField: (field: F) => {
        focused.current = field;
        reveal();
      },
      onBlurField: (field: F) => {
        if (focused.current === field) focused.current = undefined;
      },
    }),
    [reveal],
  );
}

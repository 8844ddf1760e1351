import type { ScrollViewProps } from 'react-native';

export type ScrollRegionProps = Pick<ScrollViewProps, 'tabIndex' | 'role' | 'aria-label'>;

/**
 * A named Tab stop of its own, so that a keyboard reaches the row and scrolls it with the arrow
 * keys; its items are text, with no focus of their own to scroll them into view.
 */
export function scrollRegionProps(label: string): ScrollRegionProps {
  return { tabIndex: 0, role: 'region', 'aria-label': label };
}

import type { ScrollViewProps } from 'react-native';

export type ScrollRegionProps = Pick<ScrollViewProps, 'tabIndex' | 'role' | 'aria-label'>;

/**
 * A named region, and a Tab stop of its own while it scrolls, so that a keyboard reaches the row
 * and scrolls it with the arrow keys: its items are text, with no focus to bring them into view.
 * The role stays whether it scrolls or not: a changed role is a new element, which would lose
 * the row's size reports.
 */
export function scrollRegionProps(label: string, scrolls: boolean): ScrollRegionProps {
  return { role: 'region', 'aria-label': label, ...(scrolls ? { tabIndex: 0 } : {}) };
}

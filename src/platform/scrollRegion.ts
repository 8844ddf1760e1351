import type { ScrollViewProps } from 'react-native';

export type ScrollRegionProps = Pick<ScrollViewProps, 'tabIndex' | 'role' | 'aria-label'>;

/**
 * What a sideways row that scrolls needs so that every item in it can be reached. TalkBack and
 * VoiceOver already step through the items one by one and scroll the row to each; a name or a
 * focus stop on the row itself would make them read the name in place of the items.
 */
export function scrollRegionProps(_label: string): ScrollRegionProps {
  return {};
}

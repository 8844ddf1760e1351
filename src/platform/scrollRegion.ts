import type { ScrollViewProps } from 'react-native';

export type ScrollRegionProps = Pick<ScrollViewProps, 'tabIndex' | 'role' | 'aria-label'>;

/**
 * What a sideways row needs so that every item in it can be reached, given whether it scrolls at
 * all. TalkBack and VoiceOver already step through the items one by one and scroll the row to
 * each; a name or a focus stop on the row itself would make them read the name in their place.
 */
export function scrollRegionProps(_label: string, _scrolls: boolean): ScrollRegionProps {
  return {};
}

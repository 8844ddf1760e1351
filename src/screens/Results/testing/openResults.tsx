// Test-only: the dashboard inside the app's stores and navigator, opened the way other screens
// open it, with every section drawn.
import { act, screen } from '@testing-library/react-native';
import type { JsonElement } from 'test-renderer';

import type { RootStackParamList } from '../../../navigation';
import {
  renderInApp,
  type AppNavigationRef,
  type RenderOptions,
} from '../../../testing/renderInApp';
import { ResultsScreen } from '../ResultsScreen';

export type ResultsParams = RootStackParamList['Results'];

/** Opens Results over a stand-in Home and lets the stored language be read. */
export async function openResults(
  params: ResultsParams,
  options?: RenderOptions,
): Promise<AppNavigationRef> {
  const navigation = await renderInApp('Home', { Results: ResultsScreen }, options);
  await act(async () => {
    navigation.navigate('Results', params);
  });
  await screen.findByTestId('screen.Results');
  await settle();
  return navigation;
}

/** Lets pending storage reads and service answers arrive. */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** Every text the dashboard shows, in drawing order. */
export function shownTexts(): string[] {
  const texts: string[] = [];
  const walk = (node: JsonElement | string | null) => {
    if (node === null) return;
    if (typeof node === 'string') {
      texts.push(node);
      return;
    }
    for (const child of node.children ?? []) walk(child);
  };
  const tree = screen.toJSON();
  for (const node of Array.isArray(tree) ? tree : [tree]) walk(node);
  return texts;
}

/** The section titles, top to bottom. */
export function sectionTitles(): string[] {
  return screen.getAllByTestId(/^results\.title\./).map((title) => String(title.props.children));
}

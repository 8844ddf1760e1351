/*
 * Feeds sample console lines to isLibraryWarning, expecting true for the libraries' wording and
 * false for the app's, so a pattern that turns too narrow or too wide for these samples fails
 * here.
 */
import { expect, test } from './fixtures';
import { isLibraryWarning } from './libraryWarnings';

// As Chromium's console gives them: React's placeholders already filled in.
const LIBRARY_LINES = [
  'Each child in a list should have a unique "key" prop.\n\nCheck the render method of `List`.',
  'Unknown event handler property `onResponderGrant`. It will be ignored.',
  'React does not recognize the `testID` prop on a DOM element.',
  'An update to VirtualizedList inside a test was not wrapped in act(...).',
  'Non-serializable values were found in the navigation state. Check:\n\nResults > params.analysis',
  '"shadow*" style props are deprecated. Use "boxShadow".',
  'props.pointerEvents is deprecated. Use style.pointerEvents',
  'Animated: `useNativeDriver` is not supported because the native animated module is missing.',
];

/**
 * The first two are turned down by their leading bracket before a pattern is tried; the other
 * three get past that check and are false only because no pattern matches them.
 */
const APP_LINES = [
  '[API] Job started: 7',
  '[API ERROR] { detail: "Not Found" }',
  'Error fetching suggestions: Request failed with status code 404',
  'Failed to check app version: Network Error',
  'Uncaught error: Error: boom',
];

test('library warnings are told apart from the app’s own log lines', () => {
  // The line doubles as the assertion's message, so a failure names the misjudged sample; the
  // first failure ends the test.
  for (const line of LIBRARY_LINES) expect(isLibraryWarning(line), line).toBe(true);
  for (const line of APP_LINES) expect(isLibraryWarning(line), line).toBe(false);
});

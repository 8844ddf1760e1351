// Console lines that are a library's warning, not the app's own: React, React Navigation and
// react-native-web each word theirs in these ways. The app's lines begin with their module's
// bracketed tag ("[API] ...") or are its own logged texts, and never match.

const LIBRARY_WARNINGS: readonly RegExp[] = [
  // React and React DOM
  /^Warning: /,
  /not wrapped in act\(|overlapping act\(\) calls/,
  /unique "key" prop|two children with the same key/,
  /React does not recognize the `[^`]+` prop/,
  /Unknown event handler property/,
  /Invalid DOM property/,
  /is using incorrect casing|is unrecognized in this browser/,
  /Received `[^`]+` for a non-boolean attribute/,
  /Cannot update a component .* while rendering a different component/,
  /Maximum update depth exceeded/,
  /A component is changing an? (un)?controlled input/,
  /Function components cannot be given refs/,
  /Minified React error #\d+/,
  // React Navigation
  /Non-serializable values were found in the navigation state/,
  /The action '[^']+'.* was not handled by any navigator/,
  /Found screens with the same name nested inside one another/,
  /configured linking in multiple places/,
  // react-native-web
  /\b(is|are) deprecated\. Use /,
  /`useNativeDriver` is not supported/,
  /Unexpected text node: /,
];

export function isLibraryWarning(text: string): boolean {
  if (text.startsWith('[')) return false;
  return LIBRARY_WARNINGS.some((pattern) => pattern.test(text));
}

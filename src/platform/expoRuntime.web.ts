// In the browser only Expo's side effects (chunk loading among them): its index would bring
// expo-modules-core's web polyfills into the start-up script, which only the later screens'
// modules use (and import themselves).
// A plain require on purpose: an import would have the compiler check Expo's own sources.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/Expo.fx');

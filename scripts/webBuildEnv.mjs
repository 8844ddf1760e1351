// The bundler switches of every web export of the app: `npm run build:web`, the browser tests'
// build and `bench:web`. Expo's tree shaking drops the exports nothing imports (most of React
// Navigation's and the app's own barrels) from the start-up script: about 13 KB gzip and 5% of the
// cold start. The phone builds keep Expo's defaults: nothing here checks them with it.
export const WEB_BUILD_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

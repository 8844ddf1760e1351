// The phone's side of the system bars, in memory: what the app last asked the native modules for.
// (Android's navigation bar module ships no jest mock, and the window background's mock forgets
// its calls between lookups.)
export interface PhoneBars {
  navigationBarStyle: 'light' | 'dark' | undefined;
  windowBackground: number | null | undefined;
}

export const phoneBars: PhoneBars = { navigationBarStyle: undefined, windowBackground: undefined };

export const navigationBarModule = {
  setStyle(style: 'light' | 'dark') {
    phoneBars.navigationBarStyle = style;
  },
  setHidden(_hidden: boolean) {},
  async getVisibilityAsync() {
    return 'visible';
  },
  addListener() {
    return { remove() {} };
  },
};

export const systemUiModule = {
  async setBackgroundColorAsync(color: number | null) {
    phoneBars.windowBackground = color;
  },
  async getBackgroundColorAsync() {
    return phoneBars.windowBackground ?? null;
  },
};

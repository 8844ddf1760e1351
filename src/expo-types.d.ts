/// <reference types="expo/types" />

// A font file imported by the bundler: an asset id on the phones, its address in the browser.
declare module '*.ttf' {
  const asset: number | string;
  export default asset;
}

import type { ImageSourcePropType } from 'react-native';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler resolves assets by require
export const logo: ImageSourcePropType = require('./logo.png');

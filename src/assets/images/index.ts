import type { ImageSourcePropType } from 'react-native';

export const logo: ImageSourcePropType = require('./logo.png');

import { Platform } from 'react-native';

/**
 * Whether animations run on the platform's native driver: yes on the phones; in the browser
 * react-native-web animates on the page itself.
 */
export const NATIVE_DRIVER = Platform.OS !== 'web';

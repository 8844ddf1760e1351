import { useState, type ReactNode } from 'react';
import { Image, type ImageProps } from 'react-native';

type FallbackImageProps = Omit<ImageProps, 'source' | 'onError'> & {
  uri: string;
  /** Drawn instead when the image cannot be loaded or decoded. */
  fallback: ReactNode;
};

/**
 * An image from an address that shows its fallback when the address fails to load or holds no
 * picture, instead of an empty or black area. A new address is tried afresh.
 */
export function FallbackImage({ uri, fallback, ...imageProps }: FallbackImageProps) {
  const [failedUri, setFailedUri] = useState<string>();
  if (failedUri === uri) return <>{fallback}</>;
  return <Image {...imageProps} source={{ uri }} onError={() => setFailedUri(uri)} />;
}

import { Image } from 'expo-image';
import type { AppImageProps } from './appImageProps';

/** An image through expo-image: the device's memory and disk cache, fitted into its box. */
export function AppImage({ source, onLoad, onError, ...rest }: AppImageProps) {
  return <Image source={source} onLoad={() => onLoad?.()} onError={() => onError?.()} {...rest} />;
}

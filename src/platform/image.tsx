import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

type CachedImageProps = {
  uri: string;
  label: string;
  style?: StyleProp<ImageStyle>;
  onError?: () => void;
};

/** A remote image that is shown from the memory or disk cache whenever a copy is there. */
export function CachedImage({ uri, label, style, onError }: CachedImageProps) {
  return (
    <Image
      source={{ uri }}
      accessible
      accessibilityLabel={label}
      style={style}
      contentFit="cover"
      cachePolicy="memory-disk"
      onError={onError}
    />
  );
}

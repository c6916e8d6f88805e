import { Image, type ImageStyle } from 'expo-image';
import { useState } from 'react';
import type { StyleProp } from 'react-native';

/**
 * A network picture scaled to its box's width: a taller picture is cut at top and bottom, a wider
 * one leaves bands above and below. Loaded through the image cache.
 */
export function FitWidthImage({
  uri,
  style,
  testID,
  accessibilityLabel,
}: {
  uri: string;
  style: StyleProp<ImageStyle>;
  testID?: string;
  accessibilityLabel?: string;
}) {
  const [pictureRatio, setPictureRatio] = useState<number>();
  const [boxRatio, setBoxRatio] = useState<number>();
  const wider = pictureRatio !== undefined && boxRatio !== undefined && pictureRatio > boxRatio;
  return (
    <Image
      source={{ uri }}
      style={style}
      contentFit={wider ? 'contain' : 'cover'}
      cachePolicy="memory-disk"
      onLayout={({ nativeEvent: { layout } }) =>
        layout.height > 0 && setBoxRatio(layout.width / layout.height)
      }
      onLoad={({ source }) => source.height > 0 && setPictureRatio(source.width / source.height)}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    />
  );
}

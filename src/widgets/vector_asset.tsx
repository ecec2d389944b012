// A shipped vector picture in the web build: the browser draws the picture's own text as an
// image. The vector-drawing library then stays in the chunk of the one screen that draws charts,
// instead of moving into the shared chunk loaded before the first screen.
import { Image } from 'expo-image';
import React from 'react';
import { View } from 'react-native';

import { svgAsset } from './image_assets';
import type { VectorAssetProps } from './vector_asset_props';

export default function VectorAsset({ path, box, fit }: VectorAssetProps): React.JSX.Element {
  const xml = svgAsset(path);
  if (xml === undefined) return <View style={box} testID="custom-image-missing" />;
  return (
    <Image
      source={{ uri: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(xml)}` }}
      style={box}
      contentFit={fit}
      // Decorative, as on the device: an empty alternative text.
      accessible={false}
      accessibilityLabel=""
      testID="custom-image-svg"
    />
  );
}

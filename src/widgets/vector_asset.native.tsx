// A shipped vector picture on the device. Loaded only when one is shown, so the vector-drawing
// library stays out of the first screen's code.
import React from 'react';
import { View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { svgAsset } from './image_assets';
import type { VectorAssetProps } from './vector_asset_props';

export default function VectorAsset({ path, box, fit }: VectorAssetProps): React.JSX.Element {
  const xml = svgAsset(path);
  if (xml === undefined) return <View style={box} testID="custom-image-missing" />;
  return (
    <SvgXml
      xml={xml}
      width={box.width as number | string}
      height={box.height as number | string}
      preserveAspectRatio={fit === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet'}
      testID="custom-image-svg"
    />
  );
}

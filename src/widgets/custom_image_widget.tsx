// One picture from one text: a path under "assets/" is a shipped picture (vector when it ends
// in ".svg"), anything else a network address, cached on disk, with a placeholder while it
// loads and the shipped "no image" picture when it fails.
import { Image } from 'expo-image';
import React, { Suspense, lazy, useState } from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useAppTheme } from '../theme/theme_notifier';
import { NO_IMAGE_ASSET, rasterAsset } from './image_assets';

export type ImageFit = 'cover' | 'contain';

export interface CustomImageWidgetProps {
  /** An asset path ("assets/…") or a network address. */
  imageUrl: string;
  /** Logical pixels; Infinity fills the available space. */
  width: number;
  height: number;
  fit: ImageFit;
  /**
   * What the picture shows, announced by assistive technology; without it the picture is
   * decorative and hidden from it.
   */
  semanticLabel?: string;
}

export const PLACEHOLDER_COLOR = '#EEEEEE';

/** Case-sensitive: "Assets/…" is a network address. */
export function isAssetPath(imageUrl: string): boolean {
  return imageUrl.startsWith('assets/');
}

export function isSvg(imageUrl: string): boolean {
  return imageUrl.toLowerCase().endsWith('.svg');
}

interface Box {
  width: DimensionValue;
  height: DimensionValue;
}

function length(value: number): DimensionValue {
  return Number.isFinite(value) ? value : '100%';
}

const VectorAsset = lazy(() => import('./vector_asset'));

interface PictureProps {
  box: Box;
  fit: ImageFit;
  semanticLabel?: string;
}

/**
 * Accessibility props of a picture: named when it means something; otherwise skipped by
 * assistive technology (an empty alternative text marks a decorative picture on the web).
 */
function pictureAccessibility(semanticLabel: string | undefined): { accessible: boolean; accessibilityLabel: string } {
  return semanticLabel ? { accessible: true, accessibilityLabel: semanticLabel } : { accessible: false, accessibilityLabel: '' };
}

function RasterAsset({ path, box, fit, semanticLabel }: PictureProps & { path: string }): React.JSX.Element {
  const source = rasterAsset(path);
  if (source === undefined) return <View style={box} testID="custom-image-missing" />;
  return <Image source={source} style={box} contentFit={fit} {...pictureAccessibility(semanticLabel)} testID="custom-image-asset" />;
}

type LoadState = 'loading' | 'loaded' | 'failed';

function NetworkImage({ url, box, fit, semanticLabel }: PictureProps & { url: string }): React.JSX.Element {
  const [state, setState] = useState<LoadState>('loading');
  const theme = useAppTheme();

  if (state === 'failed') return <RasterAsset path={NO_IMAGE_ASSET} box={box} fit={fit} semanticLabel={semanticLabel} />;

  return (
    <View style={[box, styles.clip]}>
      <Image
        source={{ uri: url }}
        style={StyleSheet.absoluteFill}
        contentFit={fit}
        cachePolicy="memory-disk"
        transition={200}
        {...pictureAccessibility(semanticLabel)}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        testID="custom-image-network"
      />
      {state === 'loading' ? (
        <View style={[StyleSheet.absoluteFill, styles.placeholder]} testID="custom-image-placeholder">
          <ActivityIndicator color={theme.components.progressIndicator.color} accessibilityLabel="Loading image" />
        </View>
      ) : null}
    </View>
  );
}

export function CustomImageWidget({ imageUrl, width, height, fit, semanticLabel }: CustomImageWidgetProps): React.JSX.Element {
  const box: Box = { width: length(width), height: length(height) };
  if (isAssetPath(imageUrl)) {
    return isSvg(imageUrl) ? (
      // The box keeps its place while the vector code loads.
      <Suspense fallback={<View style={box} />}>
        <VectorAsset path={imageUrl} box={box} fit={fit} />
      </Suspense>
    ) : (
      <RasterAsset path={imageUrl} box={box} fit={fit} semanticLabel={semanticLabel} />
    );
  }
  // A new address starts over with its own placeholder.
  return <NetworkImage key={imageUrl} url={imageUrl} box={box} fit={fit} semanticLabel={semanticLabel} />;
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  placeholder: { backgroundColor: PLACEHOLDER_COLOR, alignItems: 'center', justifyContent: 'center' },
});

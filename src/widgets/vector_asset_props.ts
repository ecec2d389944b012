import type { DimensionValue } from 'react-native';

export interface VectorAssetProps {
  path: string;
  box: { width: DimensionValue; height: DimensionValue };
  fit: 'cover' | 'contain';
}

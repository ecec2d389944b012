// The one way screens draw an icon: a Material icon name from the fixed table, or a grey question
// mark for any other name, so a wrong name never fails.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import type { ColorValue } from 'react-native';

import { FALLBACK_ICON_GLYPH, iconGlyph } from './icon_table.generated';

export const FALLBACK_ICON_COLOR = '#9E9E9E';

export interface CustomIconWidgetProps {
  /** Matched exactly and case-sensitively; no trimming. */
  iconName: string;
  size: number;
  color: ColorValue;
}

export function CustomIconWidget({ iconName, size, color }: CustomIconWidgetProps): React.JSX.Element {
  const glyph = iconGlyph(iconName);
  return (
    <MaterialIcons
      name={glyph ?? FALLBACK_ICON_GLYPH}
      size={size}
      color={glyph === undefined ? FALLBACK_ICON_COLOR : color}
      role="img"
      aria-label={iconName}
    />
  );
}

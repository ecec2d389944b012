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
  /** Inside a control named by its text: drawn only, neither read nor part of the name. */
  decorative?: boolean;
}

export function CustomIconWidget({ iconName, size, color, decorative = false }: CustomIconWidgetProps): React.JSX.Element {
  const glyph = iconGlyph(iconName);
  return (
    <MaterialIcons
      name={glyph ?? FALLBACK_ICON_GLYPH}
      size={size}
      color={glyph === undefined ? FALLBACK_ICON_COLOR : color}
      {...(decorative ? { 'aria-hidden': true } : { role: 'img' as const, 'aria-label': iconName })}
    />
  );
}

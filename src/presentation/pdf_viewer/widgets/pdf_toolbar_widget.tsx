// The reader's bottom toolbar: page counter, zoom display and the search and bookmark buttons.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppThemeData } from '../../../theme/app_theme';
import { useSizer } from '../../../theme/sizer';
import { copyTextStyle } from '../../../theme/text_style';
import { CustomIconWidget } from '../../../widgets/custom_icon_widget';
import { touchSlop } from '../../../widgets/touch_target';
import { tint } from './tint';

export interface PdfToolbarWidgetProps {
  currentPage: number;
  totalPages: number;
  zoomLevel: number;
  onZoomIn: () => void;
  onZoomOut: () => void;
  /** False at the end of the zoom range: that button is then disabled. */
  canZoomIn?: boolean;
  canZoomOut?: boolean;
  onSearch: () => void;
  onBookmark: () => void;
  isBookmarked: boolean;
}

const LABELS: Record<string, string> = {
  zoom_out: 'Zoom out',
  zoom_in: 'Zoom in',
  search: 'Search',
  bookmark: 'Add bookmark',
  bookmark_border: 'Add bookmark',
};

export function PdfToolbarWidget(props: PdfToolbarWidgetProps): React.JSX.Element {
  const { currentPage, totalPages, zoomLevel, onZoomIn, onZoomOut, onSearch, onBookmark, isBookmarked } = props;
  const { canZoomIn = true, canZoomOut = true } = props;
  const theme = useTheme<AppThemeData>();
  const { w, h } = useSizer();
  const insets = useSafeAreaInsets();
  const text = theme.colors.onSurface;

  const buildToolbarButton = (
    icon: string,
    onTap: () => void,
    { enabled = true, isActive = false }: { enabled?: boolean; isActive?: boolean } = {},
  ): React.JSX.Element => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={LABELS[icon] ?? icon}
      accessibilityState={{ disabled: !enabled, selected: isActive }}
      disabled={!enabled}
      onPress={enabled ? onTap : undefined}
      hitSlop={touchSlop(w(10), h(5))}
      style={[
        styles.button,
        { width: w(10), height: h(5) },
        isActive ? { backgroundColor: tint(theme.colors.primary, 0.1) } : null,
      ]}
    >
      <CustomIconWidget
        iconName={icon}
        size={20}
        color={isActive ? theme.colors.primary : enabled ? text : tint(text, 0.4)}
      />
    </Pressable>
  );

  return (
    <View
      style={[
        styles.bar,
        {
          minHeight: h(8),
          backgroundColor: theme.colors.surface,
          borderTopColor: tint(theme.colors.outline, 0.2),
          paddingLeft: insets.left + w(4),
          paddingRight: insets.right + w(4),
          paddingBottom: insets.bottom,
        },
      ]}
    >
      <View style={[styles.counter, { borderColor: tint(theme.colors.outline, 0.3) }]}>
        <Text style={[copyTextStyle(theme.textTheme.labelMedium, { weight: 500 }), { color: text }]}>
          {`${currentPage} / ${totalPages}`}
        </Text>
      </View>
      <View style={styles.group}>
        {buildToolbarButton('zoom_out', onZoomOut, { enabled: canZoomOut })}
        <Text style={[theme.textTheme.labelMedium, { color: text }]} accessibilityLabel={`Zoom ${Math.round(zoomLevel * 100)}%`}>
          {`${Math.round(zoomLevel * 100)}%`}
        </Text>
        {buildToolbarButton('zoom_in', onZoomIn, { enabled: canZoomIn })}
      </View>
      <View style={styles.group}>
        {buildToolbarButton('search', onSearch)}
        {buildToolbarButton(isBookmarked ? 'bookmark' : 'bookmark_border', onBookmark, { isActive: isBookmarked })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', borderTopWidth: StyleSheet.hairlineWidth },
  counter: { borderWidth: 1, borderRadius: 20, paddingHorizontal: 12, paddingVertical: 6 },
  group: { flexDirection: 'row', alignItems: 'center' },
  button: { borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
});

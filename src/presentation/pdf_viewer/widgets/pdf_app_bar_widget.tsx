// The reader's app bar: back, the title over "PDF Document", and the page-navigation,
// reading-mode and share buttons.
import React from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { AppThemeData } from '../../../theme/app_theme';
import { useSizer } from '../../../theme/sizer';
import { copyTextStyle } from '../../../theme/text_style';
import { CustomIconWidget } from '../../../widgets/custom_icon_widget';
import { touchSlop } from '../../../widgets/touch_target';
import { tint } from './tint';

export const APP_BAR_HEIGHT = 56;
const BUTTON_PADDING = 8;

export interface PdfAppBarWidgetProps {
  title: string;
  onBack: () => void;
  onShare: () => void;
  onToggleReadingMode: () => void;
  onShowThumbnails: () => void;
  isReadingMode: boolean;
  /** Share is offered once the document is ready; before that it is disabled. */
  canShare?: boolean;
}

function BarButton({ icon, label, size, color, background, onPress, enabled = true }: {
  icon: string;
  label: string;
  size: number;
  color: string;
  background?: string;
  onPress: () => void;
  enabled?: boolean;
}): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={enabled ? onPress : undefined}
      hitSlop={touchSlop(size + 2 * BUTTON_PADDING)}
      style={[styles.button, background ? { backgroundColor: background } : null]}
    >
      <CustomIconWidget iconName={icon} size={size} color={color} />
    </Pressable>
  );
}

export function PdfAppBarWidget({
  title,
  onBack,
  onShare,
  onToggleReadingMode,
  onShowThumbnails,
  isReadingMode,
  canShare = true,
}: PdfAppBarWidgetProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { w } = useSizer();
  const text = theme.colors.onSurface;
  const shadow = theme.colors.shadow || '#000000';
  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: theme.colors.surface, shadowColor: shadow },
        Platform.OS === 'web' ? { boxShadow: `0 1px 3px ${shadow}` } : null,
      ]}
    >
      <BarButton icon="arrow_back" label="Back" size={24} color={text} onPress={onBack} />
      <View style={styles.titles}>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          accessibilityRole="header"
          style={[copyTextStyle(theme.textTheme.titleMedium, { weight: 600 }), { color: text }]}
        >
          {title}
        </Text>
        <Text style={[theme.textTheme.bodySmall, { color: tint(text, 0.7) }]}>PDF Document</Text>
      </View>
      <BarButton icon="view_module" label="Page navigation" size={22} color={text} onPress={onShowThumbnails} />
      <BarButton
        icon={isReadingMode ? 'fullscreen_exit' : 'fullscreen'}
        label={isReadingMode ? 'Leave reading mode' : 'Reading mode'}
        size={22}
        color={isReadingMode ? theme.colors.primary : text}
        background={isReadingMode ? tint(theme.colors.primary, 0.1) : undefined}
        onPress={onToggleReadingMode}
      />
      <BarButton icon="share" label="Share" size={22} color={canShare ? text : tint(text, 0.4)} onPress={onShare} enabled={canShare} />
      <View style={{ width: w(2) }} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', elevation: 2, zIndex: 1, paddingLeft: 4 },
  titles: { flex: 1, marginHorizontal: 8, justifyContent: 'center' },
  button: { borderRadius: 8, padding: BUTTON_PADDING, marginHorizontal: 2 },
});

// The page-navigation sheet: a grid of one tile per page; a tap on a tile picks that page.
import React from 'react';
import { FlatList, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { AppThemeData } from '../../../theme/app_theme';
import { useSizer } from '../../../theme/sizer';
import { copyTextStyle } from '../../../theme/text_style';
import { CustomIconWidget } from '../../../widgets/custom_icon_widget';
import { tint } from './tint';

export interface PdfThumbnailSheetWidgetProps {
  totalPages: number;
  /** Counted from 1. */
  currentPage: number;
  onPageSelected: (page: number) => void;
}

const COLUMNS = 3;

export function PdfThumbnailSheetWidget({ totalPages, currentPage, onPageSelected }: PdfThumbnailSheetWidgetProps): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { w, h } = useSizer();
  const gapX = w(3);
  const gapY = h(2);
  const tileWidth = (w(100) - 2 * w(4) - (COLUMNS - 1) * gapX) / COLUMNS;
  const pages = Array.from({ length: Math.max(totalPages, 0) }, (_, i) => i + 1);

  return (
    <View style={styles.sheet}>
      <View style={[styles.header, { paddingHorizontal: w(4) }]}>
        <CustomIconWidget iconName="view_module" size={24} color={theme.colors.primary} />
        <Text style={[copyTextStyle(theme.textTheme.titleLarge, { weight: 600 }), styles.title, { color: theme.colors.onSurface }]}>
          Page Navigation
        </Text>
        <Text style={[theme.textTheme.bodyMedium, { color: theme.colors.onSurfaceVariant }]}>{`${totalPages} pages`}</Text>
      </View>
      <FlatList
        data={pages}
        keyExtractor={(page) => String(page)}
        numColumns={COLUMNS}
        contentContainerStyle={{ paddingHorizontal: w(4), paddingBottom: gapY }}
        columnWrapperStyle={pages.length > 0 ? { gap: gapX, marginBottom: gapY } : undefined}
        renderItem={({ item: page }) => {
          const isCurrent = page === currentPage;
          return (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Page ${page}`}
              accessibilityState={{ selected: isCurrent }}
              onPress={() => onPageSelected(page)}
              style={[
                styles.tile,
                {
                  width: tileWidth,
                  height: tileWidth / 0.7,
                  borderColor: isCurrent ? theme.colors.primary : tint(theme.colors.outline, 0.3),
                  borderWidth: isCurrent ? 2 : 1,
                  backgroundColor: theme.colors.surface,
                },
                isCurrent
                  ? Platform.select({
                      web: { boxShadow: `0 2px 8px ${tint(theme.colors.primary, 0.2)}` },
                      default: { shadowColor: theme.colors.primary, shadowOpacity: 0.2, shadowRadius: 8, elevation: 3 },
                    })
                  : null,
              ]}
            >
              <View style={styles.placeholder}>
                <CustomIconWidget iconName="description" size={w(8)} color={tint(theme.colors.onSurface, 0.4)} />
              </View>
              <View style={[styles.band, { backgroundColor: isCurrent ? theme.colors.primary : 'transparent' }]}>
                <Text style={[theme.textTheme.labelMedium, { color: isCurrent ? theme.colors.onPrimary : theme.colors.onSurface }]}>
                  {String(page)}
                </Text>
              </View>
            </Pressable>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  title: { flex: 1, marginLeft: 8 },
  tile: { borderRadius: 8, overflow: 'hidden' },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  band: { alignItems: 'center', paddingVertical: 4 },
});

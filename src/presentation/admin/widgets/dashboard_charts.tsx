// The dashboard's three chart views on the chart library: user growth as a curved line with dots
// and a filled area, upload trends as bars, and the content status as a ring with its legend.
// The library itself is reached only through import(): it keeps a chunk of its own, fetched with
// the dashboard, and stays out of the chunk the console's screens share. Until it is in, the
// charts suspend (the dashboard shows its charts' loading indicator).
import React, { lazy } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { AppThemeData } from '../../../theme/app_theme';
import { INTER_FACES } from '../../../theme/fonts';
import { copyTextStyle } from '../../../theme/text_style';
import { axisScale, type ChartPoint, type ContentStatus } from '../dashboard_figures';
import { SectionCard } from './dashboard_sections';

/** Fetches the chart library (the import is shared, so it is fetched once). */
export const loadChartLibrary = () => import('./chart_library');
const LineChart = lazy(() => loadChartLibrary().then((m) => ({ default: m.LineChart })));
const BarChart = lazy(() => loadChartLibrary().then((m) => ({ default: m.BarChart })));
const PieChart = lazy(() => loadChartLibrary().then((m) => ({ default: m.PieChart })));

const CHART_HEIGHT = 180;
const Y_LABEL_WIDTH = 32;
const EDGE_SPACING = 14;
/** Page and card padding on both sides. */
const CARD_INSET = 2 * 16 + 2 * 16;

function useAxisLook() {
  const theme = useTheme<AppThemeData>();
  const { width } = useWindowDimensions();
  const muted = theme.colors.onSurfaceVariant;
  return {
    theme,
    plotWidth: Math.max(160, width - CARD_INSET - Y_LABEL_WIDTH),
    axis: {
      height: CHART_HEIGHT,
      yAxisLabelWidth: Y_LABEL_WIDTH,
      yAxisThickness: 0,
      xAxisThickness: 0,
      rulesColor: theme.dividerColor,
      rulesType: 'solid' as const,
      yAxisTextStyle: { color: muted, fontSize: 11 },
      xAxisLabelTextStyle: { color: muted, fontSize: 10, textAlign: 'center' as const },
      initialSpacing: EDGE_SPACING,
      endSpacing: EDGE_SPACING,
      disableScroll: true,
      isAnimated: false,
      // Counts are whole numbers: "2", never "2.0".
      formatYLabel: (label: string) => String(Math.round(Number(label))),
    },
  };
}

/** Describes a chart's points for assistive technology: "label value" pairs. */
const describe = (title: string, points: readonly ChartPoint[]): string =>
  `${title}: ${points.map((p) => `${p.label === '' ? '–' : p.label} ${p.value}`).join(', ')}`;

export function UserGrowthChart({ points }: { points: readonly ChartPoint[] }): React.JSX.Element | null {
  const { theme, plotWidth, axis } = useAxisLook();
  if (points.length === 0) return null;
  const primary = theme.colors.primary;
  const spacing = points.length > 1 ? (plotWidth - 2 * EDGE_SPACING) / (points.length - 1) : 0;
  const scale = axisScale(points);
  return (
    <SectionCard title="User Growth" testID="user-growth-chart">
      <View accessibilityRole="image" accessibilityLabel={describe('User growth by month', points)} style={styles.plot}>
        <LineChart
          {...axis}
          {...scale}
          data={points.map((p) => ({ value: p.value, label: p.label }))}
          width={plotWidth}
          spacing={spacing}
          curved
          areaChart
          color={primary}
          thickness={2.5}
          dataPointsColor={primary}
          dataPointsRadius={4}
          startFillColor={primary}
          endFillColor={primary}
          startOpacity={0.25}
          endOpacity={0.04}
        />
      </View>
    </SectionCard>
  );
}

export function UploadTrendsChart({ points }: { points: readonly ChartPoint[] }): React.JSX.Element | null {
  const { theme, plotWidth, axis } = useAxisLook();
  if (points.length === 0) return null;
  const slot = (plotWidth - 2 * EDGE_SPACING) / points.length;
  const barWidth = Math.max(4, Math.min(22, slot * 0.6));
  const scale = axisScale(points);
  return (
    <SectionCard title="Upload Trends (12 Weeks)" testID="upload-trends-chart">
      <View accessibilityRole="image" accessibilityLabel={describe('Uploads by week', points)} style={styles.plot}>
        <BarChart
          {...axis}
          {...scale}
          data={points.map((p) => ({ value: p.value, label: p.label, frontColor: theme.colors.secondary }))}
          width={plotWidth}
          barWidth={barWidth}
          spacing={slot - barWidth}
          barBorderTopLeftRadius={3}
          barBorderTopRightRadius={3}
          disablePress
        />
      </View>
    </SectionCard>
  );
}

const RING_RADIUS = 64;
const SLICE_TEXT_SIZE = 11;

/**
 * The library starts a slice's title a little left of its point and sits it on the point: these
 * shifts centre it there (bold digits are about 0.62 of the text size wide), clear of the hole.
 */
function centredOn(title: string): { shiftTextX: number; shiftTextY: number } {
  return { shiftTextX: SLICE_TEXT_SIZE / 1.8 - (title.length * SLICE_TEXT_SIZE * 0.62) / 2, shiftTextY: SLICE_TEXT_SIZE / 3 };
}

export function ContentStatusPieChart({ status }: { status: ContentStatus }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const card = theme.components.card.color;
  // A slice of 0 takes no room; leaving it out keeps its "0%" from being drawn on another.
  const drawn = status.slices.filter((slice) => slice.value > 0);
  const label = `Content status: ${status.slices.map((s) => `${s.key} ${s.title}`).join(', ')}`;
  return (
    <SectionCard title="Content Status" testID="content-status-chart">
      <View style={styles.ringRow}>
        <View accessibilityRole="image" accessibilityLabel={label}>
          <PieChart
            data={drawn.map((slice) => ({ value: slice.value, color: slice.color, text: slice.title, ...centredOn(slice.title) }))}
            donut
            radius={RING_RADIUS}
            innerRadius={RING_RADIUS * 0.55}
            innerCircleColor={card}
            strokeWidth={drawn.length > 1 ? 2 : 0}
            strokeColor={card}
            showText
            textColor="#FFFFFF"
            textSize={SLICE_TEXT_SIZE}
            font={INTER_FACES[700]}
            // Three quarters out from the centre: the middle of the ring, clear of its hole.
            labelsPosition="outward"
          />
        </View>
        <View style={styles.legend}>
          {status.legend.map((row) => (
            <View key={row.key} style={styles.legendRow}>
              <View style={[styles.square, { backgroundColor: row.color }]} />
              <Text style={copyTextStyle(theme.textTheme.bodyMedium, { color: theme.colors.onSurface })}>{row.text}</Text>
            </View>
          ))}
        </View>
      </View>
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  plot: { marginLeft: -8, overflow: 'hidden' },
  ringRow: { flexDirection: 'row', alignItems: 'center', gap: 24 },
  legend: { flex: 1, gap: 10 },
  legendRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  square: { width: 12, height: 12, borderRadius: 2 },
});

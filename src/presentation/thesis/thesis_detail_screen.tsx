// One thesis in full ("/thesis-detail" with {"thesisId"}): its review status, title, author,
// counts, abstract, details, supervisors and keywords, and a fixed "View PDF" button that asks
// for the document's address and opens it in the reader.
import { useQuery } from '@tanstack/react-query';
import React, { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Thesis } from '../../models/thesis';
import { useRouteArgs } from '../../navigation';
import { NO_THESIS_ID_MESSAGE, readThesisDetailArgs } from '../../route_args';
import { errorText } from '../../services/api_service';
import { ThesisService } from '../../services/thesis_service';
import { queryKeys } from '../../state/query_keys';
import { Radii, type AppThemeData } from '../../theme/app_theme';
import { useSizer } from '../../theme/sizer';
import { copyTextStyle } from '../../theme/text_style';
import { CustomIconWidget } from '../../widgets/custom_icon_widget';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { SectionTitle } from '../../widgets/section_title';
import { showSnackBar } from '../../widgets/snack_bar';
import { tint } from '../../widgets/tint';
import { AuthorAvatar } from '../../widgets/author_avatar';
import { useOpenDocument } from '../pdf_viewer/open_document';
import { REASON_COLOR, isApproved, statusColor } from './widgets/thesis_looks';

/**
 * Shown in the app bar whenever no thesis is on display: during loading, after an error and
 * without an id.
 */
export const DETAIL_TITLE = 'Thesis Detail';

/**
 * The value is drawn without a truthiness test, so a count of 0 appears as 0 and is not hidden.
 */
function StatItem({ icon, value, label }: { icon: string; value: number; label: string }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const muted = theme.colors.onSurfaceVariant;
  return (
    <View style={styles.row}>
      <CustomIconWidget iconName={icon} size={18} color={muted} />
      <Text style={copyTextStyle(theme.textTheme.bodyMedium, { weight: 600, color: theme.colors.onSurface })}>{value}</Text>
      <Text style={copyTextStyle(theme.textTheme.bodySmall, { color: muted })}>{label}</Text>
    </View>
  );
}

/**
 * The label has the fixed width w(25), so the values of all rows start at the same position; a
 * long value wraps within the space that is left.
 */
function DetailRow({ label, value }: { label: string; value: string }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { w } = useSizer();
  return (
    <View style={styles.detailRow}>
      <Text style={[copyTextStyle(theme.textTheme.bodyMedium, { weight: 500, color: theme.colors.onSurfaceVariant }), { width: w(25) }]}>
        {label}
      </Text>
      <Text style={[copyTextStyle(theme.textTheme.bodyMedium, { color: theme.colors.onSurface }), styles.grow]}>{value}</Text>
    </View>
  );
}

/**
 * Knows two looks: "pending", and everything else as "Rejected". The caller must keep approved
 * theses away from it, as they would be labelled "Rejected" too.
 */
function StatusBanner({ status }: { status: string }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  // Icon, text, border and background all derive from this one colour, the last two through tint
  // with 0.3 and 0.1.
  const color = statusColor(status);
  const pending = status === 'pending';
  return (
    <View style={[styles.banner, { backgroundColor: tint(color, 0.1), borderColor: tint(color, 0.3) }]} testID="thesis-status-banner">
      <CustomIconWidget iconName={pending ? 'hourglass_top' : 'cancel'} size={18} color={color} />
      <Text style={copyTextStyle(theme.textTheme.bodyMedium, { weight: 600, color })}>{pending ? 'Pending Review' : 'Rejected'}</Text>
    </View>
  );
}

/**
 * Draws a loaded thesis from top to bottom. Optional parts test their value for truthiness or
 * length, so null, an empty string and an empty list all remove the section together with its
 * heading.
 */
function Content({ thesis }: { thesis: Thesis }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const { w } = useSizer();
  const card = [styles.card, { backgroundColor: theme.cardColor, borderColor: theme.colors.outline }];
  // The order here is the order on screen. A pair with a null or empty value gives no row, so a
  // thesis with just a school and a year shows two rows. The heading and the card stay even if all
  // five are missing.
  const details: [string, string | null][] = [
    ['School', thesis.schoolName],
    ['Department', thesis.departmentName],
    ['Program', thesis.programName],
    ['Year', thesis.year],
    ['File', thesis.fileName],
  ];
  // The reason box needs both the status "rejected" and a reason, while the banner needs just a
  // status that is not approved. Supervisor and keyword keys start with the index because names
  // may repeat: "rain" at 0 and 4 becomes "0-rain" and "4-rain".
  return (
    <ScrollView contentContainerStyle={[styles.content, { padding: w(4) }]} testID="thesis-detail-content">
      {isApproved(thesis.status) ? null : <StatusBanner status={thesis.status} />}
      {thesis.status === 'rejected' && thesis.rejectionReason ? (
        <View style={[styles.reason, { backgroundColor: tint(REASON_COLOR, 0.05) }]} testID="rejection-reason">
          <Text style={copyTextStyle(theme.textTheme.bodyMedium, { color: REASON_COLOR })}>{`Reason: ${thesis.rejectionReason}`}</Text>
        </View>
      ) : null}
      <Text style={copyTextStyle(theme.textTheme.headlineSmall, { weight: 700, color: theme.colors.onSurface })}>{thesis.title}</Text>
      {thesis.authorName ? (
        <View style={[card, styles.row, styles.author]}>
          <AuthorAvatar url={thesis.authorAvatarUrl} size={44} />
          <View style={styles.grow}>
            <Text style={copyTextStyle(theme.textTheme.bodyLarge, { weight: 600, color: theme.colors.onSurface })}>{thesis.authorName}</Text>
            <Text style={copyTextStyle(theme.textTheme.bodySmall, { color: theme.colors.onSurfaceVariant })}>Author</Text>
          </View>
        </View>
      ) : null}
      <View style={[styles.row, styles.stats]}>
        <StatItem icon="visibility" value={thesis.viewCount} label="Views" />
        <StatItem icon="download" value={thesis.downloadCount} label="Downloads" />
      </View>
      {thesis.thesisAbstract ? (
        <>
          <SectionTitle look="detail" title="Abstract" />
          <View style={card}>
            <Text style={copyTextStyle(theme.textTheme.bodyMedium, { height: 1.6, color: theme.colors.onSurface })}>{thesis.thesisAbstract}</Text>
          </View>
        </>
      ) : null}
      <SectionTitle look="detail" title="Details" />
      <View style={[card, styles.details]} testID="thesis-details-card">
        {details.map(([label, value]) => (value ? <DetailRow key={label} label={label} value={value} /> : null))}
      </View>
      {thesis.supervisors.length > 0 ? (
        <>
          <SectionTitle look="detail" title="Supervisors" />
          {thesis.supervisors.map((name, index) => (
            <View key={`${index}-${name}`} style={styles.row}>
              <CustomIconWidget iconName="person" size={18} color={theme.colors.onSurfaceVariant} />
              <Text style={copyTextStyle(theme.textTheme.bodyMedium, { color: theme.colors.onSurface })}>{name}</Text>
            </View>
          ))}
        </>
      ) : null}
      {thesis.keywords.length > 0 ? (
        <>
          <SectionTitle look="detail" title="Keywords" />
          <View style={styles.keywords}>
            {thesis.keywords.map((keyword, index) => (
              <View key={`${index}-${keyword}`} style={[styles.keyword, { backgroundColor: tint(theme.colors.primary, 0.1) }]}>
                <Text style={copyTextStyle(theme.textTheme.labelMedium, { color: theme.colors.primary })}>{keyword}</Text>
              </View>
            ))}
          </View>
        </>
      ) : null}
    </ScrollView>
  );
}

/**
 * Sits below the scrolling content, so it stays in place. While busy the button is disabled, and
 * its colours are also given through style and labelStyle so that it keeps a primary tint of 0.6
 * and onPrimary text instead of the library's disabled look.
 */
function BottomBar({ busy, onPress }: { busy: boolean; onPress: () => void }): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  // The bar adds the bottom inset itself because the screen's SafeAreaView leaves that edge out.
  // With an inset of 34 the padding is 12 + 34 = 46, and the bar's background reaches the edge of
  // the display.
  const insets = useSafeAreaInsets();
  const onPrimary = theme.colors.onPrimary;
  return (
    <View
      style={[styles.bottomBar, { backgroundColor: theme.colors.surface, borderTopColor: theme.colors.outline, paddingBottom: 12 + insets.bottom }]}
    >
      <Button
        mode="contained"
        onPress={onPress}
        disabled={busy}
        buttonColor={theme.colors.primary}
        textColor={onPrimary}
        rippleColor="transparent"
        style={[styles.viewButton, busy ? { backgroundColor: tint(theme.colors.primary, 0.6) } : null]}
        contentStyle={styles.viewButtonContent}
        labelStyle={[theme.components.elevatedButton.labelStyle, { color: onPrimary }]}
        icon={({ size }) =>
          busy ? <ActivityIndicator size={size} color={onPrimary} accessibilityLabel="Opening" /> : <CustomIconWidget iconName="visibility" size={size} color={onPrimary} />
        }
        testID="thesis-view-pdf"
      >
        {busy ? 'Loading...' : 'View PDF'}
      </Button>
    </View>
  );
}

/**
 * The route argument gives the id, the id drives the query, and the query's flags are reduced to
 * loading, error or thesis. Body, title and bottom bar all follow from those three values, so a
 * new state has to be worked into them and not into a single branch.
 */
export function ThesisDetailScreen(): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const args = useRouteArgs();
  const openDocument = useOpenDocument();
  // The argument is read once, when the screen is first shown.
  const [thesisId] = useState(() => readThesisDetailArgs(args).thesisId);
  // With a null id the query is disabled and would stay pending for good. That is why the loading
  // flag also tests the id; without that test the missing-id message would be hidden behind an
  // endless spinner.
  const query = useQuery({
    queryKey: queryKeys.theses.detail(thesisId ?? ''),
    // The fallback satisfies the parameter type. For a null id this function does not run, since
    // the query is disabled and retry returns early.
    queryFn: () => ThesisService.getThesis(thesisId ?? ''),
    enabled: thesisId !== null,
  });
  // A Retry passes through the spinner again; a thesis already shown stays while it is read again.
  const isLoading = thesisId !== null && (query.isPending || (query.isFetching && query.isError));
  // A missing id comes first and needs no request. Otherwise the message shows once the query has
  // failed and is at rest: after a failure isFetching is false and the text appears; pressing
  // Retry makes it true, so the error turns null and the spinner takes over.
  const error = thesisId === null ? NO_THESIS_ID_MESSAGE : query.isError && !query.isFetching ? errorText(query.error) : null;
  // The query keeps its earlier data when a later read fails, so this can be set while error is
  // set too. The title and the bottom bar therefore test error as well as thesis.
  const thesis = query.data ?? null;
  const [isDownloading, setIsDownloading] = useState(false);

  const { refetch } = query;
  // The guard matters because refetch ignores the query's enabled flag: without it, Retry on the
  // missing-id page would send a request.
  const retry = (): void => {
    // Without an id there is nothing to load again.
    if (thesisId === null) return;
    // The promise can be dropped because refetch does not reject by default; a failure comes back
    // through the query's error.
    void refetch();
  };

  // Two taps before the next render can both read isDownloading as false. The state check stops
  // later taps, and the "busy" result covers the pair that slipped through.
  const handleDownload = async (): Promise<void> => {
    if (thesis === null || isDownloading) return;
    // Set before the await, so the button turns to "Loading..." while the address is being
    // fetched.
    setIsDownloading(true);
    // Messages go to a snack bar and not into the screen's error, so a failed download leaves the
    // thesis readable and the button ready for another try.
    const result = await openDocument({ thesis }, (message) => showSnackBar({ message }));
    // A second tap that found the first still on its way leaves the button busy for it.
    if (result !== 'busy') setIsDownloading(false);
  };

  let body: React.JSX.Element | null;
  // Loading and error cannot both hold, because error needs a query at rest or a missing id, and
  // loading rules out both.
  if (isLoading) {
    body = (
      <View style={styles.center} testID="thesis-detail-loading">
        <ActivityIndicator size="large" color={theme.colors.primary} accessibilityLabel="Loading thesis" />
      </View>
    );
  } else if (error !== null) {
    body = (
      <View style={styles.center} testID="thesis-detail-error">
        <CustomIconWidget iconName="error_outline" size={56} color={theme.colors.error} />
        <Text style={[copyTextStyle(theme.textTheme.bodyLarge, { color: theme.colors.onSurfaceVariant }), styles.centerText]}>{error}</Text>
        <Button
          mode="contained"
          onPress={retry}
          buttonColor={theme.colors.primary}
          textColor={theme.colors.onPrimary}
          style={styles.retry}
          labelStyle={theme.components.elevatedButton.labelStyle}
          testID="thesis-detail-retry"
        >
          Retry
        </Button>
      </View>
    );
  } else {
    // Leaves the area empty if there is neither an error nor a thesis.
    body = thesis ? <Content thesis={thesis} /> : null;
  }

  // The bottom edge is left out of the safe area because the bottom bar pads for it. The bar
  // appears under the same conditions as the thesis title, so "View PDF" is not offered over a
  // spinner or an error.
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor }]} testID="thesis-detail-screen">
      <ScreenAppBar title={thesis && !isLoading && error === null ? thesis.title : DETAIL_TITLE} />
      <View style={styles.fill}>{body}</View>
      {thesis && !isLoading && error === null ? <BottomBar busy={isDownloading} onPress={() => void handleDownload()} /> : null}
    </SafeAreaView>
  );
}

/**
 * Some styles rely on their place in an array, where the later one wins: row sets a gap of 8,
 * author after it makes that 12, and stats makes it 24. Swapping the order would bring back 8.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centerText: { textAlign: 'center' },
  retry: { borderRadius: Radii.medium, marginTop: 4 },
  content: { gap: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 8, alignSelf: 'flex-start', borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 6 },
  reason: { borderRadius: 8, padding: 12 },
  card: { borderWidth: 1, borderRadius: Radii.medium, padding: 14 },
  author: { gap: 12 },
  stats: { gap: 24 },
  details: { gap: 10 },
  detailRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  keywords: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  keyword: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 16 },
  bottomBar: { paddingHorizontal: 16, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth },
  viewButton: { borderRadius: Radii.medium },
  viewButtonContent: { height: 50 },
});

// "/report-management": users' reports, narrowed by status; a pending one is resolved or
// dismissed in a dialog and the server's answer takes its place.
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Report } from '../../../models/report';
import type { AppThemeData } from '../../../theme/app_theme';
import { copyTextStyle } from '../../../theme/text_style';
import { PagedList } from '../../../widgets/paged_list';
import { ScreenAppBar } from '../../../widgets/screen_app_bar';
import { useReportManagement } from './use_report_management';
import { ReportCard } from './widgets/report_card';
import { ResolveDialog } from './widgets/resolve_dialog';
import { StatusFilterMenu } from './widgets/status_filter_menu';

export function ReportManagementScreen(): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const screen = useReportManagement();
  const [resolving, setResolving] = useState<Report | null>(null);

  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor }]} testID="report-management-screen">
      <ScreenAppBar title="Reports" actions={<StatusFilterMenu statusFilter={screen.statusFilter} onChoose={screen.chooseStatus} />} />
      <View style={styles.fill}>
        <PagedList
          list={screen.list}
          renderItem={(report) => (
            <ReportCard report={report} busy={screen.resolveAction.isBusy(report.id)} onResolve={setResolving} />
          )}
          extraData={screen.resolveAction.busyKeys}
          empty={
            <View style={styles.empty}>
              <Text style={copyTextStyle(theme.textTheme.bodyLarge, { color: theme.colors.onSurfaceVariant })}>No reports found</Text>
            </View>
          }
          contentContainerStyle={styles.content}
          testID="report-list"
        />
      </View>
      <ResolveDialog
        report={resolving}
        onCancel={() => setResolving(null)}
        onSubmit={(report, action, notes) => {
          setResolving(null);
          void screen.resolveAction.run({ report, action, notes });
        }}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingVertical: 8 },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});

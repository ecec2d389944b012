// "/audit-logs": the platform's audit trail, newest first as the server sends it, page by page.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AppThemeData } from '../../../theme/app_theme';
import { copyTextStyle } from '../../../theme/text_style';
import { PagedList } from '../../../widgets/paged_list';
import { ScreenAppBar } from '../../../widgets/screen_app_bar';
import { useConsoleList } from '../../../state/console_list';
import { fetchAuditLogPage, type AuditEntry } from './audit_log_requests';
import { AuditLogCard } from './widgets/audit_log_card';

const keyOf = (entry: AuditEntry): string => entry.key;

export function AuditLogScreen(): React.JSX.Element {
  const theme = useTheme<AppThemeData>();
  const list = useConsoleList<AuditEntry>({
    name: 'audit-logs',
    fetchPage: (page) => fetchAuditLogPage(page),
    idOf: keyOf,
    endRule: 'first-page-total',
    emptyOnReload: true,
  });

  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor }]} testID="audit-log-screen">
      <ScreenAppBar title="Audit Logs" />
      <View style={styles.fill}>
        <PagedList
          list={list}
          renderItem={(entry) => <AuditLogCard entry={entry.json} testID={`audit-entry-${entry.key}`} />}
          empty={
            <View style={styles.empty}>
              <Text style={copyTextStyle(theme.textTheme.bodyLarge, { color: theme.colors.onSurfaceVariant })}>No audit logs found</Text>
            </View>
          }
          contentContainerStyle={styles.content}
          testID="audit-log-list"
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingVertical: 8 },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
